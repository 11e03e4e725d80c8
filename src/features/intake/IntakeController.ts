import { ApiService, findStoredToken } from '@/core/http/ApiService';
import { SubmissionKey } from '@/core/http/idempotency';
import type { RequestFailed } from '@/core/http/result';
import { controllerOf } from '@/core/controller/SessionController';
import { t } from '@/core/i18n/language';
import { log } from '@/core/log';
import { coalesced } from '@/core/outbox/followUnsent';
import { sendOrKeep } from '@/core/outbox/keptWrite';
import { OutboxController } from '@/core/outbox/OutboxController';
import { TextFieldState } from '@/core/ui/forms/TextFieldState';

import { intakeWrite, loadFailureDescription, loadIntakeDetails, sendIntakeUpdate, submitFailureDescription } from './api';
import { type FormCheck, checkIntake, checkReturn } from './intakeForm';
import { type IntakeProduct, challanNumbersOf } from './models';

/** How a record ended: whether the server recorded it, and what to tell the partner. */
export interface SubmitOutcome {
  ok: boolean;
  text: string;
}

export const TOKEN_NOT_FOUND = 'Token not found. Please login again.';

/** A failed load's message for the partner, by what its description contains. */
export function _extractErrorMessage(description: string): string {
  if (description.includes('401')) return t('intake.authFailed');
  if (description.includes('Token not found')) return t('intake.sessionExpired');
  if (description.includes('Network')) return t('intake.networkError');
  return t('intake.loadFailed');
}

type Form = 'intake' | 'return';

const initialState = () => ({
  isLoading: false,
  /** The last load failed, with this message. */
  errorMessage: undefined as string | undefined,
  products: [] as readonly IntakeProduct[],
  challanNumbers: [] as readonly string[],
  selectedIntakeChallan: undefined as string | undefined,
  selectedIntakeProduct: undefined as IntakeProduct | undefined,
  selectedReturnChallan: undefined as string | undefined,
  selectedReturnProduct: undefined as IntakeProduct | undefined,
  /** An intake is being recorded. */
  isRecordingIntake: false,
  /** A return is being recorded. */
  isRecordingReturn: false,
  /** The idempotency key of each form's record. */
  submissions: { intake: new SubmissionKey(), return: new SubmissionKey() } as Record<Form, SubmissionKey>,
});

/** The choices of a form: its challan and its product. */
type Choice = Partial<Pick<ReturnType<typeof initialState>, 'selectedIntakeChallan' | 'selectedIntakeProduct' | 'selectedReturnChallan' | 'selectedReturnProduct'>>;

/**
 * The MCC intake and return forms and today's dispatched lines. It lives as long as the app,
 * so the choices and the typed quantities survive leaving the tab. Each form sends one record
 * at a time (a press while its record is under way does nothing); after a recorded intake or
 * return the lines load again and that form starts afresh; a refused or failed one keeps the
 * form as it was.
 */
export class IntakeController extends controllerOf(initialState) {
  readonly intakeQuantity = this.keep(new TextFieldState());
  readonly returnQuantity = this.keep(new TextFieldState());

  private readonly stopWatchingOutbox: () => void;
  private readonly reloadSoon = coalesced(() => this.loadIntakeDetails());

  constructor(
    private readonly api: ApiService = new ApiService(),
    private readonly outbox: OutboxController = OutboxController.instance,
  ) {
    super();
    // A kept intake or return settled: the lines load again (once loaded before) to show the server's.
    this.stopWatchingOutbox = outbox.onSettled((event) => {
      const kind = event.entry.kind;
      if ((kind === 'intake' || kind === 'return') && event.type !== 'discarded' && this.products.length > 0) this.reloadSoon();
    });
  }

  override dispose(): void {
    this.stopWatchingOutbox();
    super.dispose();
  }

  /** The intake form's lines: those of the chosen challan not yet taken in. */
  get intakeProductsForChallan(): IntakeProduct[] {
    const challan = this.selectedIntakeChallan;
    if (challan === undefined) return [];
    return this.products.filter((product) => product.challanNo === challan && product.status === null);
  }

  /** The return form's lines: every line of the chosen challan, whatever its status. */
  get returnProductsForChallan(): IntakeProduct[] {
    const challan = this.selectedReturnChallan;
    if (challan === undefined) return [];
    return this.products.filter((product) => product.challanNo === challan);
  }

  /** Loads today's lines; the choices and the typed quantities stay as they are. */
  async loadIntakeDetails(): Promise<void> {
    this.errorMessage = undefined;
    await this.run({
      busy: 'isLoading',
      send: async () => ((await findStoredToken()) ? loadIntakeDetails(this.api) : undefined),
      then: (result) => {
        if (result?.ok) {
          this.products = result.data.data;
          this.challanNumbers = challanNumbersOf(this.products);
          log.debug('IntakeController:', this.products.length, 'lines on', this.challanNumbers.length, 'challans');
        } else {
          const description = result ? loadFailureDescription(result.failure) : TOKEN_NOT_FOUND;
          this.products = [];
          this.challanNumbers = [];
          this.errorMessage = _extractErrorMessage(description);
          log.info('IntakeController: load failed:', description);
        }
      },
    });
  }

  selectChallanNo(challan: string): void {
    this.choose({ selectedIntakeChallan: challan, selectedIntakeProduct: undefined }, this.intakeQuantity);
  }

  selectIntakeProduct(product: IntakeProduct): void {
    this.choose({ selectedIntakeProduct: product }, this.intakeQuantity);
  }

  selectReturnChallanNo(challan: string): void {
    this.choose({ selectedReturnChallan: challan, selectedReturnProduct: undefined }, this.returnQuantity);
  }

  selectReturnProduct(product: IntakeProduct): void {
    this.choose({ selectedReturnProduct: product }, this.returnQuantity);
  }

  /** A new challan or product on a form: the quantity typed for the one before is emptied. */
  private choose(choice: Choice, quantity: TextFieldState): void {
    Object.assign(this, choice);
    quantity.clear();
    this.notifyListeners();
  }

  /** Checks and records the intake form; undefined when a record of that form is already under way. */
  submitIntake(): Promise<SubmitOutcome | undefined> {
    return this.submit('intake', checkIntake(this.selectedIntakeProduct, this.intakeQuantity.text));
  }

  /** Checks and records the return form; undefined when a record of that form is already under way. */
  submitReturn(): Promise<SubmitOutcome | undefined> {
    return this.submit('return', checkReturn(this.selectedReturnProduct, this.returnQuantity.text));
  }

  private recordingFlag(form: Form) {
    return form === 'intake' ? 'isRecordingIntake' : 'isRecordingReturn';
  }

  private async submit(form: Form, check: FormCheck<Parameters<typeof sendIntakeUpdate>[1]>): Promise<SubmitOutcome | undefined> {
    const busy = this.recordingFlag(form);
    if (this[busy]) return undefined;
    if (!check.ok) {
      log.debug('IntakeController:', form, 'not sent:', check.message);
      return { ok: false, text: check.message };
    }
    const submission = this.submissions[form];
    const product = form === 'intake' ? this.selectedIntakeProduct : this.selectedReturnProduct;
    const quantity = 'provided_qty' in check.body ? check.body.provided_qty : check.body.return_qty;
    const line = { quantity, product: product?.productName ?? '', challan: product?.challanNo ?? '' };
    const label = form === 'intake' ? t('intake.outboxIntake', line) : t('intake.outboxReturn', line);
    return this.run({
      busy,
      send: () => sendOrKeep(intakeWrite(check.body, submission, label), submission, () => sendIntakeUpdate(this.api, check.body, submission), this.outbox),
      then: async (outcome): Promise<SubmitOutcome | undefined> => {
        if (outcome.kind === 'queued') {
          // Kept on the phone (the partner has been told): the form starts afresh; the lines are
          // the server's and move when it has the record.
          this.clearForm(form);
          return undefined;
        }
        const result = outcome.result;
        if (!result.ok) {
          const text = this.failureText(form, result);
          log.info('IntakeController:', form, 'not recorded:', text);
          return { ok: false, text };
        }
        await this.loadIntakeDetails();
        this.clearForm(form);
        return { ok: true, text: result.data ?? (form === 'intake' ? t('intake.intakeRecorded') : t('intake.returnRecorded')) };
      },
    });
  }

  /** A refusal in the server's own words; anything else as "Failed to record ...: " and what went wrong. */
  private failureText(form: Form, result: RequestFailed): string {
    const { failure } = result;
    if (failure.kind === 'refused' && failure.serverMessage?.trim()) return failure.serverMessage;
    const reason = submitFailureDescription(failure);
    return form === 'intake' ? t('intake.intakeFailed', { reason }) : t('intake.returnFailed', { reason });
  }

  private clearForm(form: Form): void {
    if (form === 'intake') {
      this.restore('selectedIntakeChallan', 'selectedIntakeProduct');
      this.intakeQuantity.clear();
    } else {
      this.restore('selectedReturnChallan', 'selectedReturnProduct');
      this.returnQuantity.clear();
    }
  }
}
