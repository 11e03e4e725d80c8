import { t } from '@/core/i18n/language';
import { plain, readDecimal } from '@/core/ui/format';
import { readTypedNumber } from '@/core/ui/forms/numberText';
import type { TodayProduct } from '@/features/shared/TodayProduct';

import type { PaymentMode } from '@/features/shared/paymentModes';

import type { SalePaymentStatus } from './AddCustomerController';

export const MOBILE_LENGTH = 10;

export interface CustomerFields {
  firstName: string;
  lastName: string;
  mobileNo: string;
  address: string;
}

export type CustomerErrors = Partial<Record<keyof CustomerFields, string>>;

/** The customer fields' messages; an empty object when every field is valid. */
export function validateCustomer(fields: CustomerFields): CustomerErrors {
  const errors: CustomerErrors = {};
  if (!fields.firstName.trim()) errors.firstName = t('sale.firstNameRequired');
  if (!fields.lastName.trim()) errors.lastName = t('sale.lastNameRequired');
  const mobile = fields.mobileNo.trim();
  if (!mobile) errors.mobileNo = t('sale.mobileRequired');
  else if (mobile.length !== MOBILE_LENGTH) errors.mobileNo = t('sale.mobileLength');
  if (!fields.address.trim()) errors.address = t('sale.addressRequired');
  return errors;
}

/** Keeps what may be typed into the mobile field: digits only, at most ten. */
export function mobileDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, MOBILE_LENGTH);
}

export interface SaleBody {
  first_name: string;
  last_name: string;
  mobile_no: string;
  address: string;
  lat: string;
  lng: string;
  dispatch_id: number;
  product_id: number;
  rate: number;
  amount: number;
  ordered_qty: number;
  payment_mode: PaymentMode;
  payment_status: SalePaymentStatus;
}

/** The members of the sale that the server reads as numbers with a fraction. */
const REAL_KEYS = new Set<keyof SaleBody>(['rate', 'amount', 'ordered_qty']);

export interface SaleInput {
  customer: CustomerFields;
  latitude: string;
  longitude: string;
  product: TodayProduct;
  quantityText: string;
  amountText: string;
  paymentMode: PaymentMode;
  paymentStatus: SalePaymentStatus;
}

type NotANumber = 'sale.rateNotNumber' | 'sale.amountNotNumber' | 'sale.quantityNotNumber';

function numberField(notANumber: NotANumber, text: string, read: (text: string) => number | undefined = readTypedNumber): number {
  const value = read(text.trim());
  if (value === undefined) throw new Error(t(notANumber, { text: text.trim() }));
  return value;
}

/** The sale request's body, members in the server's order. Fails when a number cannot be read. */
export function buildSaleBody(input: SaleInput): SaleBody {
  const { customer, product } = input;
  return {
    first_name: customer.firstName.trim(),
    last_name: customer.lastName.trim(),
    mobile_no: customer.mobileNo.trim(),
    address: customer.address.trim(),
    lat: input.latitude,
    lng: input.longitude,
    dispatch_id: product.dispatchId,
    product_id: product.productId,
    rate: numberField('sale.rateNotNumber', product.rate, readDecimal),
    amount: numberField('sale.amountNotNumber', input.amountText),
    ordered_qty: numberField('sale.quantityNotNumber', input.quantityText),
    payment_mode: input.paymentMode,
    payment_status: input.paymentStatus,
  };
}

/** The body as JSON, with rate, amount and quantity always written as reals (50 as 50.0). */
export function saleBodyJson(body: SaleBody): string {
  const members = (Object.keys(body) as (keyof SaleBody)[]).map((key) => {
    const value = body[key];
    const text = REAL_KEYS.has(key) && typeof value === 'number' ? plain(value) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${members.join(',')}}`;
}
