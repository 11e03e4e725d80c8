import { field, record } from '@/core/json/read';
import { productRef } from '@/features/shared/models';

/**
 * One dispatched product line of a challan, as the intake details give it. Quantities are whole
 * litres; a member of the wrong JSON type (a quantity as a text or a fraction) fails the whole
 * answer.
 */
export class IntakeProduct extends record(
  field.int('dispatchId', 'dispatch_id'),
  ...productRef,
  /** What the MCC provided on this line. */
  field.int('providedQty', 'provided_qty'),
  /** What was taken in against this line ("deliverd_qty" in the answer). */
  field.int('deliverdQty', 'deliverd_qty'),
  field.int('returnQty', 'return_qty'),
  field.string('challanNo', 'challan_no'),
  field.string('stockProvideDate', 'stock_provide_date'),
  /** The line's state at the server; null until the line has been taken in. */
  field.string('status', 'status', null),
) {
  /** Still at the MCC: provided − taken − returned. The intake check uses it. */
  get availableQuantity(): number {
    return this.providedQty - this.deliverdQty - this.returnQty;
  }

  /** What may be handed back at most: taken − returned. The return check uses it. */
  get maxReturnable(): number {
    return this.deliverdQty - this.returnQty;
  }
}

/** The intake details answer: "flag" (false unless true), "message", and the lines of "data". */
export class IntakeResponse extends record(field.bool('flag'), field.string('message'), field.objects('data', IntakeProduct)) {}

/** An answer body read as `IntakeResponse`; a body that is not an object fails. */
export function intakeResponseOf(body: unknown): IntakeResponse {
  return IntakeResponse.fromJson(body);
}

/** The distinct challan numbers of the lines, each once, in the order they first appear. */
export function challanNumbersOf(products: readonly IntakeProduct[]): string[] {
  return [...new Set(products.map((product) => product.challanNo))];
}
