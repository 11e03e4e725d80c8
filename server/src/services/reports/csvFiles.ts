/*
 * Gathers balances, stock lines, rides, shift figures and sales and lays them out as rows for
 * toCsv. Values are placed by position, so a column added to or moved in a heading list needs the
 * same change in its rows, or figures land under the wrong heading. Amounts are turned from paise
 * to rupees here, and file names carry today's date even where the rows cover more than today.
 */
import type { AppContext } from '../../context';
import { addDays, clockTime, parseLocal } from '../../clock';
import { toCsv, type CsvFile } from '../../http/csv';
import { toRupees } from '../../money';
import { locationText, rideDistance, ridesOf } from '../odometer';
import { consumerBalances, netStatusOf } from '../payments';
import { salesOfDay } from '../route';
import { inHand } from '../stock';
import { shiftFigures } from './shiftReport';
import { STOCK_DAYS } from './stockSummary';

// The report files the app downloads, each a name and CSV text.

/** One row per consumer with its dues. */
export function paymentCsv(ctx: AppContext, partnerId: number): CsvFile {
  const rows = consumerBalances(ctx, partnerId).map((r) => {
    // Positive when the consumer owes, negative when they have paid ahead. Billed 50000 and
    // received 62000 paise give -12000, so Pending is 0 and Advance holds the 12000, shown in
    // rupees.
    const balance = r.billed_paise - r.received_paise;
    return [
      r.id,
      r.name,
      r.mobile_no,
      r.consumer_type,
      toRupees(r.billed_paise),
      toRupees(r.received_paise),
      toRupees(Math.max(balance, 0)),
      toRupees(Math.max(-balance, 0)),
      netStatusOf(balance),
    ];
  });
  return {
    name: `payment-report-${ctx.today()}.csv`,
    body: toCsv(
      ['Customer ID', 'Customer Name', 'Mobile No', 'Consumer Type', 'Total Billed (Rs)', 'Total Received (Rs)', 'Pending (Rs)', 'Advance (Rs)', 'Net Status'],
      rows,
    ),
  };
}

/**
 * One row per dispatch line over the last STOCK_DAYS days, today included. A line with no status
 * yet is labelled as not taken in.
 */
export function productIntakeCsv(ctx: AppContext, partnerId: number): CsvFile {
  const today = ctx.today();
  const rows = ctx.repo.dispatchLines.between(partnerId, addDays(today, 1 - STOCK_DAYS), today).map((l) => [
    l.stock_date,
    l.shift_name,
    l.challan_no,
    l.product_name,
    l.unit,
    l.provided_qty,
    l.taken_qty,
    l.delivered_qty,
    l.returned_qty,
    inHand(l),
    l.status ?? 'Not taken in',
  ]);
  return {
    name: `product-intake-${today}.csv`,
    body: toCsv(['Date', 'Shift', 'Challan No', 'Product', 'Unit', 'Provided', 'Taken', 'Delivered', 'Returned', 'In Hand', 'Status'], rows),
  };
}

export function speedometerCsv(ctx: AppContext, partnerId: number): CsvFile {
  // A reading not made yet has no time, which gives an empty cell instead of a parse of null.
  const at = (text: string | null) => (text ? clockTime(parseLocal(text)) : '');
  // Locations depend on the time of their reading, so a ride still under way has blank end time
  // and end location. filter(Boolean) drops absent remarks, so a single one appears without the "
  // / ".
  const rows = ridesOf(ctx, partnerId).map((r) => [
    r.ride_date,
    r.start_reading,
    at(r.start_at),
    r.start_at ? locationText(r.start_lat, r.start_lng) : '',
    r.end_reading,
    at(r.end_at),
    r.end_at ? locationText(r.end_lat, r.end_lng) : '',
    rideDistance(r),
    [r.start_remark, r.end_remark].filter(Boolean).join(' / '),
  ]);
  return {
    name: `speedometer-report-${ctx.today()}.csv`,
    body: toCsv(['Date', 'Start Reading', 'Start Time', 'Start Location', 'End Reading', 'End Time', 'End Location', 'Distance (km)', 'Remark'], rows),
  };
}

export function shiftCsv(ctx: AppContext, partnerId: number): CsvFile {
  const today = ctx.today();
  // Newest day first, from today back six days. shiftFigures lists every shift, so two shifts make
  // 14 rows even in a week without milk.
  const rows = Array.from({ length: STOCK_DAYS }, (_, i) => addDays(today, -i)).flatMap((date) =>
    shiftFigures(ctx, partnerId, date).map((s) => [date, s.shift_name, s.timing, s.intake, s.distributed, s.returned]),
  );
  return {
    name: `shift-report-${today}.csv`,
    body: toCsv(['Date', 'Shift', 'Timing', 'Intake (L)', 'Distributed (L)', 'Returned (L)'], rows),
  };
}

/** Today's sales, one row per sale. */
export function salesCsv(ctx: AppContext, partnerId: number): CsvFile {
  // Read once so that the file name and the rows agree on the day.
  const today = ctx.today();
  return {
    name: `sales-report-${today}.csv`,
    body: toCsv(
      ['Date', 'Time', 'Reference', 'Customer', 'Consumer Type', 'Product', 'Quantity', 'Unit', 'Rate (Rs)', 'Amount (Rs)', 'Paid (Rs)', 'Payment Mode', 'Payment Status', 'Shift'],
      salesOfDay(ctx, partnerId, today).map((r) => [
        r.delivered_at.slice(0, 10),
        clockTime(parseLocal(r.delivered_at)),
        r.reference,
        r.customer_name,
        r.consumer_type,
        r.product_name,
        r.quantity,
        r.unit,
        toRupees(r.rate_paise),
        toRupees(r.amount_paise),
        toRupees(r.paid_paise),
        r.payment_mode,
        r.payment_status,
        r.shift_name,
      ]),
    ),
  };
}
