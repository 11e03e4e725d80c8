import type { Settings } from '../config';
import { isValidDate } from '../clock';
import { badRequest } from '../http/errors';
import { coordinate, idFrom, MOBILE_PATTERN, oneOf, rupees, text, wholeNumber, type Fields } from '../http/input';
import type { MultipartForm } from '../http/multipart';
import type { Credentials } from '../services/account';
import { PAYMENT_MODES, PAYMENT_STATUSES, type ConsumerDelivery, type OrderDelivery, type WalkInSale } from '../services/deliveries';
import type { IntakeUpdate } from '../services/intake';
import type { MeterReading } from '../services/odometer';
import type { PaymentInput } from '../services/payments';
import type { QrUpload } from '../services/qr';

/**
 * One reader per request body: each gives the route's typed input, or throws
 * a 400 whose message names the field. Amounts and quantities are bounded by
 * the settings, so that sums stay exact.
 */
export type Limits = Pick<Settings, 'maxAmountRupees' | 'maxQuantity'>;

const quantity = (fields: Fields, key: string, limits: Limits) => wholeNumber(fields, key, { max: limits.maxQuantity });
/** Whole rupees as the deliver sheets send them, in paise. */
const wholeRupeesPaid = (fields: Fields, key: string, limits: Limits) => wholeNumber(fields, key, { min: 0, max: limits.maxAmountRupees }) * 100;

export function readCredentials(fields: Fields): Credentials {
  const mobileNo = text(fields, 'mobile_no', { maxLength: 20 });
  const password = typeof fields.password === 'string' ? fields.password.trim() : '';
  if (!password) throw badRequest('password is required');
  const role = fields.role === undefined || fields.role === null ? undefined : String(fields.role);
  const pushToken = typeof fields.fcm_token === 'string' ? fields.fcm_token.trim() : '';
  return { mobileNo, password, role, pushToken: pushToken.length <= 4096 ? pushToken : '' };
}

export const readPushToken = (fields: Fields): string => text(fields, 'fcm_token', { maxLength: 4096 });

export function readConsumerDelivery(fields: Fields, limits: Limits): ConsumerDelivery {
  return {
    dispatchId: wholeNumber(fields, 'dispatch_id'),
    productId: wholeNumber(fields, 'product_id'),
    consumerId: wholeNumber(fields, 'consumer_id'),
    quantity: quantity(fields, 'delivered_quantity', limits),
    paidPaise: wholeRupeesPaid(fields, 'payment', limits),
    paymentMode: oneOf(fields, 'payment_mode', PAYMENT_MODES),
  };
}

export function readOrderDelivery(fields: Fields, limits: Limits): OrderDelivery {
  const orderId = wholeNumber(fields, 'order_id');
  const dispatchId = wholeNumber(fields, 'dispatch_id');
  const deliveredQuantity = quantity(fields, 'delivered_quantity', limits);
  const paymentMode = oneOf(fields, 'payment_mode', PAYMENT_MODES);
  const paymentStatus = oneOf(fields, 'payment_status', PAYMENT_STATUSES);
  return {
    orderId,
    dispatchId,
    quantity: deliveredQuantity,
    paymentMode,
    paymentStatus,
    paidPaise: paymentStatus === 'Unpaid' ? 0 : wholeRupeesPaid(fields, 'payment', limits),
    latitude: coordinate(fields, 'latitude', 90),
    longitude: coordinate(fields, 'longitude', 180),
  };
}

export function readWalkInSale(fields: Fields, limits: Limits): WalkInSale {
  const firstName = text(fields, 'first_name', { maxLength: 60 });
  const lastName = text(fields, 'last_name', { maxLength: 60 });
  const mobileNo = text(fields, 'mobile_no', { maxLength: 10 });
  if (!MOBILE_PATTERN.test(mobileNo)) throw badRequest('mobile_no must be a 10-digit mobile number');
  const address = text(fields, 'address', { maxLength: 300 });
  const latitude = coordinate(fields, 'lat', 90);
  const longitude = coordinate(fields, 'lng', 180);
  const dispatchId = wholeNumber(fields, 'dispatch_id');
  const productId = wholeNumber(fields, 'product_id');
  const orderedQty = quantity(fields, 'ordered_qty', limits);
  const paidPaise = rupees(fields, 'amount', { allowZero: true, max: limits.maxAmountRupees });
  const paymentMode = oneOf(fields, 'payment_mode', PAYMENT_MODES);
  // A walk-in sale is always paid on the spot.
  if (fields.payment_status !== undefined) oneOf(fields, 'payment_status', ['Paid'] as const);
  return { firstName, lastName, mobileNo, address, latitude, longitude, dispatchId, productId, quantity: orderedQty, paidPaise, paymentMode };
}

export function readIntakeUpdate(fields: Fields, limits: Limits): IntakeUpdate {
  const dispatchId = wholeNumber(fields, 'dispatch_id');
  const status = oneOf(fields, 'status', ['Provided', 'Returned'] as const);
  return { dispatchId, status, quantity: quantity(fields, status === 'Provided' ? 'provided_qty' : 'return_qty', limits) };
}

export function readPayment(fields: Fields, limits: Limits): PaymentInput {
  return {
    consumerId: wholeNumber(fields, 'consumer_id'),
    amountPaise: rupees(fields, 'amount', { allowZero: false, max: limits.maxAmountRupees }),
    paymentMode: oneOf(fields, 'payment_mode', PAYMENT_MODES),
  };
}

export function readMeterReading(form: MultipartForm): MeterReading {
  const fields = form.fields as Fields;
  const type = fields.type;
  if (type !== 'start' && type !== 'end') throw badRequest('type must be start or end');
  const meter = text(fields, 'meter_no', { maxLength: 6 });
  if (!/^\d{1,6}$/.test(meter)) throw badRequest('meter_no must be the digits of the meter reading');
  const remark = text(fields, 'remark', { required: false, maxLength: 300 });
  const lat = coordinate(fields, 'lat', 90);
  const lng = coordinate(fields, 'lng', 180);
  const image = form.files.find((f) => f.field === 'image');
  if (!image || image.buffer.length === 0) throw badRequest('A photo of the meter is required');
  return { type, reading: Number(meter), remark, lat, lng, image: image.buffer };
}

const UPI_PATTERN = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export function readQrUpload(form: MultipartForm): QrUpload {
  const file = form.files.find((f) => f.field === 'qr_image');
  if (!file || file.buffer.length === 0) throw badRequest('qr_image is required');
  const upiId = text(form.fields, 'upi_id', { required: false, maxLength: 320 });
  if (upiId && !UPI_PATTERN.test(upiId)) throw badRequest('upi_id must look like name@bank');
  return { image: file.buffer, upiId };
}

/** The optional day of the delivered history. */
export function readHistoryDate(query: unknown, today: string): string {
  const { date } = (query ?? {}) as { date?: unknown };
  if (date === undefined) return today;
  if (typeof date !== 'string' || !isValidDate(date)) throw badRequest('date must be a day written YYYY-MM-DD');
  return date;
}

export const readConsumerId = (params: unknown): number => idFrom((params as { id?: unknown }).id, 'consumer id');

/** A query text that must be one of `allowed` (given once). */
export function readChoice<T extends string>(query: unknown, key: string, allowed: readonly T[], fallback: T | undefined, message: string): T {
  const value = ((query ?? {}) as Record<string, unknown>)[key];
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw badRequest(message);
  return value as T;
}
