/*
 * Turns untyped bodies, forms, queries and path parameters into the inputs the services take,
 * renaming wire keys on the way. JSON writes go through `readBody` with their route's declared
 * fields and are then only mapped, while the login, the two forms and the query values are checked
 * by hand here. The readers keep no state, and a bad value throws before any service is called.
 */
import { isValidDate } from '../clock';
import { badRequest } from '../http/errors';
import { readBody, type Limits } from '../http/fields';
import { coordinate, idFrom, text, type Fields } from '../http/input';
import type { MultipartForm } from '../http/multipart';
import type { Credentials } from '../services/account';
import type { ConsumerDelivery, OrderDelivery, WalkInSale } from '../services/deliveries';
import type { IntakeUpdate } from '../services/intake';
import type { MeterReading } from '../services/odometer';
import type { PaymentInput } from '../services/payments';
import type { QrUpload } from '../services/qr';
import { ROUTES } from './contract';

/**
 * One reader per request body: each gives the route's typed input, or throws
 * a 400 whose message names the field. JSON bodies are read by the fields
 * their route declares (routes/contract.ts); amounts and quantities are
 * bounded by the settings, so that sums stay exact.
 */
export type { Limits } from '../http/fields';

export function readCredentials(fields: Fields): Credentials {
  const mobileNo = text(fields, 'mobile_no', { maxLength: 20 });
  // Surrounding spaces are dropped, so a password of spaces alone counts as missing.
  const password = typeof fields.password === 'string' ? fields.password.trim() : '';
  if (!password) throw badRequest('password is required');
  // Null counts as absent; other values become text, so 2 is passed on as '2'.
  const role = fields.role === undefined || fields.role === null ? undefined : String(fields.role);
  const pushToken = typeof fields.fcm_token === 'string' ? fields.fcm_token.trim() : '';
  // A push token over 4096 characters is replaced by an empty one, so it cannot make the login
  // fail.
  return { mobileNo, password, role, pushToken: pushToken.length <= 4096 ? pushToken : '' };
}

export const readPushToken = (fields: Fields, limits: Limits): string => readBody(ROUTES.updatePushToken.body, fields, limits).fcm_token;

export function readConsumerDelivery(fields: Fields, limits: Limits): ConsumerDelivery {
  const b = readBody(ROUTES.deliverToConsumer.body, fields, limits);
  return {
    dispatchId: b.dispatch_id,
    productId: b.product_id,
    consumerId: b.consumer_id,
    quantity: b.delivered_quantity,
    paidPaise: b.payment,
    paymentMode: b.payment_mode,
  };
}

export function readOrderDelivery(fields: Fields, limits: Limits): OrderDelivery {
  const b = readBody(ROUTES.deliverOrder.body, fields, limits);
  // `payment` is undefined for an unpaid order, whose declaration skips it, so the paid amount
  // becomes 0.
  return {
    orderId: b.order_id,
    dispatchId: b.dispatch_id,
    quantity: b.delivered_quantity,
    paymentMode: b.payment_mode,
    paymentStatus: b.payment_status,
    paidPaise: b.payment ?? 0,
    latitude: b.latitude,
    longitude: b.longitude,
  };
}

export function readWalkInSale(fields: Fields, limits: Limits): WalkInSale {
  const b = readBody(ROUTES.walkInSale.body, fields, limits);
  return {
    firstName: b.first_name,
    lastName: b.last_name,
    mobileNo: b.mobile_no,
    address: b.address,
    latitude: b.lat,
    longitude: b.lng,
    dispatchId: b.dispatch_id,
    productId: b.product_id,
    quantity: b.ordered_qty,
    paidPaise: b.amount,
    paymentMode: b.payment_mode,
  };
}

export function readIntakeUpdate(fields: Fields, limits: Limits): IntakeUpdate {
  const b = readBody(ROUTES.updateIntake.body, fields, limits);
  // The declaration reads just the quantity that belongs to the status, so the other one is
  // undefined; the `!` relies on both places using the same condition.
  return { dispatchId: b.dispatch_id, status: b.status, quantity: (b.status === 'Provided' ? b.provided_qty : b.return_qty)! };
}

export function readPayment(fields: Fields, limits: Limits): PaymentInput {
  const b = readBody(ROUTES.addPayment.body, fields, limits);
  return { consumerId: b.consumer_id, amountPaise: b.amount, paymentMode: b.payment_mode };
}

export function readMeterReading(form: MultipartForm): MeterReading {
  const fields = form.fields as Fields;
  const type = fields.type;
  if (type !== 'start' && type !== 'end') throw badRequest('type must be start or end');
  const meter = text(fields, 'meter_no', { maxLength: 6 });
  // Checked before `Number`, which would also accept '1e3' or '-5'. Leading zeros are fine:
  // '004210' becomes 4210, and the largest reading is 999999.
  if (!/^\d{1,6}$/.test(meter)) throw badRequest('meter_no must be the digits of the meter reading');
  const remark = text(fields, 'remark', { required: false, maxLength: 300 });
  const lat = coordinate(fields, 'lat', 90);
  const lng = coordinate(fields, 'lng', 180);
  const image = form.files.find((f) => f.field === 'image');
  // Only the first file named `image` is looked at; one with no bytes counts as missing.
  if (!image || image.buffer.length === 0) throw badRequest('A photo of the meter is required');
  return { type, reading: Number(meter), remark, lat, lng, image: image.buffer };
}

/**
 * Two or more characters, one @, then a letter and at least one more character: 'ab@bank' passes,
 * 'a@bank' and 'ab@1bank' do not.
 */
const UPI_PATTERN = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export function readQrUpload(form: MultipartForm): QrUpload {
  const file = form.files.find((f) => f.field === 'qr_image');
  if (!file || file.buffer.length === 0) throw badRequest('qr_image is required');
  const upiId = text(form.fields, 'upi_id', { required: false, maxLength: 320 });
  // The id is optional, so the pattern is tried only on a non-empty one.
  if (upiId && !UPI_PATTERN.test(upiId)) throw badRequest('upi_id must look like name@bank');
  return { image: file.buffer, upiId };
}

/** The optional day of the delivered history. */
export function readHistoryDate(query: unknown, today: string): string {
  const { date } = (query ?? {}) as { date?: unknown };
  // Only an absent date means today; a malformed one is refused, not replaced.
  if (date === undefined) return today;
  if (typeof date !== 'string' || !isValidDate(date)) throw badRequest('date must be a day written YYYY-MM-DD');
  return date;
}

export const readConsumerId = (params: unknown): number => idFrom((params as { id?: unknown }).id, 'consumer id');

/** A query text that must be one of `allowed` (given once). */
export function readChoice<T extends string>(query: unknown, key: string, allowed: readonly T[], fallback: T | undefined, message: string): T {
  // A missing value gives the fallback, or the 400 when there is none. A value outside the list is
  // refused even if a fallback exists.
  const value = ((query ?? {}) as Record<string, unknown>)[key];
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw badRequest(message);
  return value as T;
}
