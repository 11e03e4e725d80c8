import { ApiService, findStoredToken } from '@/core/http/ApiService';
import { SubmissionKey } from '@/core/http/idempotency';
import type { RequestFailed } from '@/core/http/result';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';
import { TextFieldState } from '@/core/ui/forms/TextFieldState';

import { loadFailureDescription, loadIntakeDetails, sendIntakeUpdate, submitFailureDescription } from './api';
import { type FormCheck, IntakeMessages, checkIntake, checkReturn } from './intakeForm';
import { type IntakeProduct, challanNumbersOf } from './models';

/** How a record ended: whether the server recorded it, and what to tell the partner. */
export interface SubmitOutcome {
  ok: boolean;
  text: string;
}

export const TOKEN_NOT_FOUND = 'Token not found. Please login again.';

/** A failed load's message for the partner, by what its description contains. */
export function _extractErrorMessage(description: string): string {
  if (description.includes('401')) return 'Authentication failed. Please login again.';
  if (description.includes('Token not found')) return 'Session expired. Please login again.';
  if (description.includes('Network')) return 'Network error. Please check connection.';
  return 'Failed to load data. Please try again.';
}

type Form = 'intake' | 'return';

/**
 * The MCC intake and return forms and today's dispatched lines. It lives as long as the app,
 * so the choices and the typed quantities survive leaving the tab. Each form sends one record
 * at a time (a press while its record is under way does nothing); after a recorded intake or
 * return the lines load again and that form starts afresh; a refused or failed one keeps the
 * form as it was.
 */
export class IntakeController extends ChangeNotifier {
  isLoading = false;
  /** The last load failed, with this message. */
  errorMessage: string | undefined = undefined;
  products: readonly IntakeProduct[] = [];
  challanNumbers: readonly string[] = [];
  selectedIntakeChallan: string | undefined = undefined;
  selectedIntakeProduct: IntakeProduct | undefined = undefined;
  readonly intakeQuantity = new TextFieldState();
  selectedReturnChallan: string | undefined = undefined;
  selectedReturnProduct: IntakeProduct | undefined = undefined;
  readonly returnQuantity = new TextFieldState();
  /** An intake is being recorded. */
  isRecordingIntake = false;
  /** A return is being recorded. */
  isRecordingReturn = false;

  private readonly submissions: Record<Form, SubmissionKey> = { intake: new SubmissionKey(), return: new SubmissionKey() };
  private readonly stopFollowing: () => void;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    this.stopFollowing = followSession({ ended: () => this.reset() });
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
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    const at = sessionEvents.generation;
    const token = await findStoredToken();
    const result = token ? await loadIntakeDetails(this.api) : undefined;
    if (!sessionEvents.isCurrent(at)) return;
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
    this.isLoading = false;
    this.notifyListeners();
  }

  selectChallanNo(challan: string): void {
    this.selectedIntakeChallan = challan;
    this.selectedIntakeProduct = undefined;
    this.intakeQuantity.clear();
    this.notifyListeners();
  }

  selectIntakeProduct(product: IntakeProduct): void {
    this.selectedIntakeProduct = product;
    this.intakeQuantity.clear();
    this.notifyListeners();
  }

  selectReturnChallanNo(challan: string): void {
    this.selectedReturnChallan = challan;
    this.selectedReturnProduct = undefined;
    this.returnQuantity.clear();
    this.notifyListeners();
  }

  selectReturnProduct(product: IntakeProduct): void {
    this.selectedReturnProduct = product;
    this.returnQuantity.clear();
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

  private isRecording(form: Form): boolean {
    return form === 'intake' ? this.isRecordingIntake : this.isRecordingReturn;
  }

  private setRecording(form: Form, value: boolean): void {
    if (form === 'intake') this.isRecordingIntake = value;
    else this.isRecordingReturn = value;
    this.notifyListeners();
  }

  private async submit(form: Form, check: FormCheck<Parameters<typeof sendIntakeUpdate>[1]>): Promise<SubmitOutcome | undefined> {
    if (this.isRecording(form)) return undefined;
    if (!check.ok) {
      log.debug('IntakeController:', form, 'not sent:', check.message);
      return { ok: false, text: check.message };
    }
    this.setRecording(form, true);
    const at = sessionEvents.generation;
    const result = await sendIntakeUpdate(this.api, check.body, this.submissions[form]);
    if (!sessionEvents.isCurrent(at)) return undefined;
    let outcome: SubmitOutcome;
    if (result.ok) {
      await this.loadIntakeDetails();
      if (!sessionEvents.isCurrent(at)) return undefined;
      this.clearForm(form);
      outcome = { ok: true, text: result.data ?? (form === 'intake' ? IntakeMessages.intakeRecorded : IntakeMessages.returnRecorded) };
    } else {
      outcome = { ok: false, text: this.failureText(form, result) };
      log.info('IntakeController:', form, 'not recorded:', outcome.text);
    }
    this.setRecording(form, false);
    return outcome;
  }

  /** A refusal in the server's own words; anything else as "Failed to record ...: " and what went wrong. */
  private failureText(form: Form, result: RequestFailed): string {
    const { failure } = result;
    if (failure.kind === 'refused' && failure.serverMessage?.trim()) return failure.serverMessage;
    return (form === 'intake' ? IntakeMessages.intakeFailed : IntakeMessages.returnFailed) + submitFailureDescription(failure);
  }

  private clearForm(form: Form): void {
    if (form === 'intake') {
      this.selectedIntakeChallan = undefined;
      this.selectedIntakeProduct = undefined;
      this.intakeQuantity.clear();
    } else {
      this.selectedReturnChallan = undefined;
      this.selectedReturnProduct = undefined;
      this.returnQuantity.clear();
    }
  }

  /** The session ended: that partner's lines, choices and typed quantities go. */
  reset(): void {
    this.products = [];
    this.challanNumbers = [];
    this.errorMessage = undefined;
    this.isLoading = false;
    this.isRecordingIntake = false;
    this.isRecordingReturn = false;
    this.submissions.intake.answered();
    this.submissions.return.answered();
    this.clearForm('intake');
    this.clearForm('return');
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    this.intakeQuantity.dispose();
    this.returnQuantity.dispose();
    super.dispose();
  }
}
