import { asObject, type JsonObject, read } from '@/core/json/read';

/**
 * One dispatched product line of a challan, as the intake details give it. Quantities are whole
 * litres; a member of the wrong JSON type (a quantity as a text or a fraction) fails the whole
 * answer.
 */
export class IntakeProduct {
  constructor(
    readonly dispatchId: number,
    readonly productId: number,
    readonly productName: string,
    /** What the MCC provided on this line. */
    readonly providedQty: number,
    /** What was taken in against this line ("deliverd_qty" in the answer). */
    readonly deliverdQty: number,
    readonly returnQty: number,
    readonly challanNo: string,
    readonly stockProvideDate: string,
    /** The line's state at the server; null until the line has been taken in. */
    readonly status: string | null,
  ) {}

  static fromJson(json: JsonObject): IntakeProduct {
    return new IntakeProduct(
      read.int(json, 'dispatch_id'),
      read.int(json, 'product_id'),
      read.string(json, 'product_name'),
      read.int(json, 'provided_qty'),
      read.int(json, 'deliverd_qty'),
      read.int(json, 'return_qty'),
      read.string(json, 'challan_no'),
      read.string(json, 'stock_provide_date'),
      read.optionalString(json, 'status') ?? null,
    );
  }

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
export class IntakeResponse {
  constructor(
    readonly flag: boolean,
    readonly message: string,
    readonly data: IntakeProduct[],
  ) {}

  static fromJson(json: JsonObject): IntakeResponse {
    return new IntakeResponse(read.bool(json, 'flag'), read.string(json, 'message'), read.objects(json, 'data', IntakeProduct.fromJson));
  }
}

/** An answer body read as `IntakeResponse`; a body that is not an object fails. */
export function intakeResponseOf(body: unknown): IntakeResponse {
  return IntakeResponse.fromJson(asObject(body));
}

/** The distinct challan numbers of the lines, each once, in the order they first appear. */
export function challanNumbersOf(products: readonly IntakeProduct[]): string[] {
  return [...new Set(products.map((product) => product.challanNo))];
}
