/** What a controller needs of a shown form: check the fields and show their messages. */
export interface FormHandle {
  /** Checks every field, shows each failed check's message below its field, and says whether all passed. */
  validate(): boolean;
}

/** Lets the controller check the form of the screen currently shown. */
export class FormKey {
  private form: FormHandle | undefined;

  /** The screen registers its form while shown; gives the function that unregisters it. */
  attach(form: FormHandle): () => void {
    this.form = form;
    return () => {
      if (this.form === form) this.form = undefined;
    };
  }

  get currentState(): FormHandle | undefined {
    return this.form;
  }

  /** With no form shown there is nothing valid to send. */
  validate(): boolean {
    return this.form?.validate() ?? false;
  }
}
