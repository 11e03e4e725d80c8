import { asObject, type JsonObject, JsonShapeError, read } from '@/core/json/read';
import { maskedMobile, textForm } from '@/core/ui/format';

/**
 * The Payment tab's records. A missing or null member gives its default; a member of the wrong
 * JSON type (a number sent as a text, for instance) fails the whole answer.
 */

/** The net statuses the filter knows, and "All". */
export const PAYMENT_FILTERS = ['All', 'Pending', 'Received', 'Advance'] as const;
export type PaymentFilter = (typeof PAYMENT_FILTERS)[number];

/**
 * A name's initials: "?" for an empty or blank name; the first letter of a single word; the
 * first letters of the first two words otherwise, upper-cased. Runs of blanks count as one.
 */
export function initialsOf(name: string): string {
  const words = name.trim().split(' ').filter((word) => word !== '');
  if (words.length === 0) return '?';
  const first = (word: string) => Array.from(word)[0] ?? '';
  const letters = words.length === 1 ? first(words[0]) : first(words[0]) + first(words[1]);
  return letters.toUpperCase();
}

/** The partner's totals over all consumers, in rupees. */
export class PaymentSummary {
  constructor(
    readonly pendingTotal: number,
    readonly receivedTotal: number,
    readonly advanceTotal: number,
  ) {}

  static fromJson(json: JsonObject): PaymentSummary {
    return new PaymentSummary(read.number(json, 'pending_total'), read.number(json, 'received_total'), read.number(json, 'advance_total'));
  }
}

/** One consumer's payment position. */
export class CustomerPayment {
  #searchName: string | undefined;

  constructor(
    readonly customerId: number,
    readonly customerName: string,
    readonly mobileNo: string,
    readonly consumerType: string,
    readonly pendingAmount: number,
    readonly totalReceived: number,
    readonly advanceAmount: number,
    readonly netStatus: string,
  ) {}

  // Worked out when a card or a search needs them, not for each of thousands of records at load.

  /** The card's circle. */
  get initials(): string {
    return initialsOf(this.customerName);
  }

  /** "XXXXXX" and the number's last four characters. */
  get maskedMobile(): string {
    return maskedMobile(this.mobileNo);
  }

  /** The lower-cased name, searched by the filter. */
  get searchName(): string {
    this.#searchName ??= this.customerName.toLowerCase();
    return this.#searchName;
  }

  static fromJson(json: JsonObject): CustomerPayment {
    return new CustomerPayment(
      read.int(json, 'customer_id'),
      read.string(json, 'customer_name', 'Unknown'),
      read.string(json, 'mobile_no'),
      read.string(json, 'consumer_type', 'Consumer'),
      read.number(json, 'pending_amount'),
      read.number(json, 'total_received'),
      read.number(json, 'advance_amount'),
      read.string(json, 'net_status', 'Pending'),
    );
  }
}

/** The payment-management answer. */
export class PaymentResponse {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly summary: PaymentSummary,
    readonly consumers: readonly CustomerPayment[],
  ) {}

  static fromJson(value: unknown): PaymentResponse {
    const json = asObject(value);
    return new PaymentResponse(
      read.int(json, 'status'),
      read.string(json, 'message'),
      PaymentSummary.fromJson(read.optionalObject(json, 'summary') ?? {}),
      read.objects(json, 'consumers', CustomerPayment.fromJson),
    );
  }
}

/** Whether `payment` is shown under `filter` and the lower-cased `search`. */
export function matchesPayment(payment: CustomerPayment, filter: string, search: string): boolean {
  const found = search === '' || payment.searchName.includes(search) || payment.mobileNo.includes(search);
  return found && (filter === 'All' || payment.netStatus === filter);
}

/** A consumer's totals in the ledger. */
export class LedgerSummary {
  constructor(
    readonly totalAmount: number,
    readonly totalPaid: number,
    readonly balance: number,
    readonly balanceType: string,
  ) {}

  static fromJson(json: JsonObject): LedgerSummary {
    return new LedgerSummary(read.number(json, 'total_amount'), read.number(json, 'total_paid'), read.number(json, 'balance'), read.string(json, 'balance_type'));
  }
}

/** One sale to the consumer. */
export class SalesHistory {
  constructor(
    readonly date: string,
    readonly product: string,
    /** The quantity's text form, as the server wrote it (2, 2.5, "2 L"). */
    readonly quantity: string,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): SalesHistory {
    return new SalesHistory(read.string(json, 'date'), read.string(json, 'product'), textForm(json.quantity), read.number(json, 'amount'));
  }
}

/** The ledger answer's "data": its summary object and its history array are both required. */
export class ConsumerLedgerResponse {
  constructor(
    readonly ledgerSummary: LedgerSummary,
    readonly salesHistory: readonly SalesHistory[],
  ) {}

  static fromJson(value: unknown): ConsumerLedgerResponse {
    const data = read.optionalObject(asObject(value), 'data');
    if (!data) throw new JsonShapeError('data', 'an object', undefined);
    const summary = read.optionalObject(data, 'ledger_summary');
    if (!summary) throw new JsonShapeError('ledger_summary', 'an object', undefined);
    if (!Array.isArray(data.sales_history)) throw new JsonShapeError('sales_history', 'an array', data.sales_history);
    return new ConsumerLedgerResponse(LedgerSummary.fromJson(summary), read.objects(data, 'sales_history', SalesHistory.fromJson));
  }
}
