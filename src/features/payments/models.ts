import { field, read, record } from '@/core/json/read';
import { maskedMobile } from '@/core/ui/format';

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
export class PaymentSummary extends record(
  field.number('pendingTotal', 'pending_total'),
  field.number('receivedTotal', 'received_total'),
  field.number('advanceTotal', 'advance_total'),
) {}

/** One consumer's payment position. */
export class CustomerPayment extends record(
  field.int('customerId', 'customer_id'),
  field.string('customerName', 'customer_name', 'Unknown'),
  field.string('mobileNo', 'mobile_no'),
  field.string('consumerType', 'consumer_type', 'Consumer'),
  field.number('pendingAmount', 'pending_amount'),
  field.number('totalReceived', 'total_received'),
  field.number('advanceAmount', 'advance_amount'),
  field.string('netStatus', 'net_status', 'Pending'),
) {
  #searchName: string | undefined;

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
}

/** The payment-management answer. */
export class PaymentResponse extends record(
  field.int('status'),
  field.string('message'),
  field.object('summary', PaymentSummary),
  field.objects('consumers', CustomerPayment),
) {}

/** Whether `payment` is shown under `filter` and the lower-cased `search`. */
export function matchesPayment(payment: CustomerPayment, filter: string, search: string): boolean {
  const found = search === '' || payment.searchName.includes(search) || payment.mobileNo.includes(search);
  return found && (filter === 'All' || payment.netStatus === filter);
}

/** A consumer's totals in the ledger. */
export class LedgerSummary extends record(
  field.number('totalAmount', 'total_amount'),
  field.number('totalPaid', 'total_paid'),
  field.number('balance'),
  field.string('balanceType', 'balance_type'),
) {}

/** One sale to the consumer. */
export class SalesHistory extends record(
  field.string('date'),
  field.string('product'),
  /** The quantity's text form, as the server wrote it (2, 2.5, "2 L"). */
  field.text('quantity'),
  field.number('amount'),
) {}

/** The ledger answer's "data": its summary object and its history array are both required. */
export class ConsumerLedgerResponse extends record(
  { from: (json) => read.object(json, 'data') },
  field.required(field.object('ledgerSummary', 'ledger_summary', LedgerSummary)),
  field.required(field.objects('salesHistory', 'sales_history', SalesHistory)),
) {}
