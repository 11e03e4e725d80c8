import { field, type JsonObject, record } from '@/core/json/read';
import { monthShortName } from '@/core/ui/dates';
import { readInteger, textForm } from '@/core/ui/format';
import { productRef } from '@/features/shared/models';

/**
 * The stock summary: per day, per shift and per product, what the partner took from the MCC,
 * delivered and returned. A missing or null member gives the default and a member of the wrong
 * JSON type fails the whole answer, except the three product quantities, which are read
 * leniently: whatever cannot be read as a whole number counts as 0.
 */

/**
 * A quantity read leniently: the value's text form read as a whole decimal number ("12" and 12
 * give 12); anything else, missing or null gives 0. JSON cannot tell 2.0 from 2, so a real that
 * is whole counts as that integer; 2.5 counts as 0.
 */
export function lenientQuantity(value: unknown): number {
  // A whole number is its own reading (as its text form read back would give, -0 as 0); only
  // texts and other values take the way through their text form.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  return readInteger(textForm(value)) ?? 0;
}

/** One product within a shift. */
export class ProductStock extends record(
  ...productRef,
  field.value('takenQty', 'taken_qty', lenientQuantity),
  field.value('deliveredQty', 'delivered_qty', lenientQuantity),
  field.value('returnQty', 'return_qty', lenientQuantity),
) {
  get name(): string {
    return this.productName;
  }

  get taken(): number {
    return this.takenQty;
  }

  get delivered(): number {
    return this.deliveredQty;
  }

  get returned(): number {
    return this.returnQty;
  }
}

/**
 * A shift's products with the entries of one product id merged into one row: quantities
 * summed, kept at the place of the id's first entry, with the name of its last. Entries
 * without an id all share the id 0.
 */
export function mergedProducts(entries: readonly ProductStock[]): ProductStock[] {
  const byId = new Map<number, ProductStock>();
  for (const entry of entries) {
    const held = byId.get(entry.productId);
    byId.set(
      entry.productId,
      held
        ? entry.copyWith({ takenQty: held.takenQty + entry.takenQty, deliveredQty: held.deliveredQty + entry.deliveredQty, returnQty: held.returnQty + entry.returnQty })
        : entry,
    );
  }
  return [...byId.values()];
}

/** One shift of a day; its totals are the server's, not recomputed from the products. */
export class ShiftStock extends record(
  field.string('shiftName', 'shift_name'),
  field.int('totalTakenQty', 'total_taken_qty'),
  field.int('totalDeliveredQty', 'total_delivered_qty'),
  field.int('totalReturnQty', 'total_return_qty'),
  field.mapped(field.objects('products', ProductStock), mergedProducts),
) {
  /** A morning shift is drawn in amber with a sun, every other one in indigo with a moon. */
  get isMorning(): boolean {
    return this.shiftName.toLowerCase().includes('morning');
  }
}

/** One day; its totals are the sums of its shifts' totals. */
export class StockSummary extends record(
  /** Year-month-day joined by "-", as the server sent it. */
  field.string('date'),
  field.objects('shifts', 'shift', ShiftStock),
) {
  get totalTaken(): number {
    return this.shifts.reduce((sum, shift) => sum + shift.totalTakenQty, 0);
  }

  get totalDelivered(): number {
    return this.shifts.reduce((sum, shift) => sum + shift.totalDeliveredQty, 0);
  }

  get totalReturn(): number {
    return this.shifts.reduce((sum, shift) => sum + shift.totalReturnQty, 0);
  }

  /** The written form: "shifts" rather than the "shift" it is read from, with the day's totals. */
  toJson(): JsonObject {
    return {
      date: this.date,
      total_taken: this.totalTaken,
      total_delivered: this.totalDelivered,
      total_return: this.totalReturn,
      shifts: this.shifts.map((shift) => shift.toJson()),
    };
  }
}

/**
 * A day's date as the page shows it: year-month-day becomes "12 Jun 2025", in English whatever
 * the device's language. A text of another form is shown as it came.
 */
export function _formatDate(date: string): string {
  const pieces = date.split('-');
  if (pieces.length !== 3) return date;
  const month = readInteger(pieces[1]);
  const name = month === undefined ? undefined : monthShortName(month);
  return name === undefined ? date : `${pieces[2]} ${name} ${pieces[0]}`;
}
