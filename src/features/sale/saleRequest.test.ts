/*
 * Covers the two pure steps before a walk-in sale is sent: turning the form's input into the JSON
 * text, and checking the customer fields. One complete input serves as the base, and each case
 * changes only the part it is about, so a failure points to that part.
 */
import { TodayProduct } from '@/features/shared/TodayProduct';

import { buildSaleBody, saleBodyJson, type SaleInput, validateCustomer } from './saleRequest';

/**
 * The blanks around the texts are deliberate, as they show that building the body trims them. The
 * quantity ' 0 ' also shows that zero is accepted and not taken for a missing number.
 */
const input: SaleInput = {
  customer: { firstName: ' Asha ', lastName: 'Verma ', mobileNo: ' 9123456780', address: ' Gomti Nagar ' },
  latitude: '26.846700',
  longitude: '80.946200',
  product: new TodayProduct(11, 3, 'Toned Milk', 'L', '50', 'Morning', 40, 'received'),
  quantityText: ' 0 ',
  amountText: '0',
  paymentMode: 'Online',
  paymentStatus: 'Paid',
};

describe('the sale request body', () => {
  // Compares the raw text, because parsing would hide what is tested: 50.0 and 50 become the same
  // number, and member order would not count.
  test('rate, amount and quantity are written as reals, ids as integers, in the server\'s order', () => {
    expect(saleBodyJson(buildSaleBody(input))).toBe(
      '{"first_name":"Asha","last_name":"Verma","mobile_no":"9123456780","address":"Gomti Nagar","lat":"26.846700","lng":"80.946200",' +
        '"dispatch_id":11,"product_id":3,"rate":50.0,"amount":0.0,"ordered_qty":0.0,"payment_mode":"Online","payment_status":"Paid"}',
    );
  });

  test('fractions stay as they are and texts are escaped', () => {
    const json = saleBodyJson(buildSaleBody({ ...input, customer: { ...input.customer, address: 'Flat "7"' }, quantityText: '2.5', amountText: '68.75' }));
    expect(JSON.parse(json)).toMatchObject({ address: 'Flat "7"', ordered_qty: 2.5, amount: 68.75, rate: 50 });
  });

  // Each pattern names the field at fault, so a case cannot pass because another number failed.
  test.each<[string, Partial<SaleInput>, RegExp]>([
    ['a quantity with two points', { quantityText: '1.2.3' }, /Quantity is not a number/],
    ['an amount with letters', { amountText: '12abc' }, /Amount is not a number/],
    ['a rate that is not a number', { product: new TodayProduct(1, 1, 'X', 'L', 'n/a', 'M', 1, 's') }, /Rate is not a number/],
  ])('%s cannot be sent', (_label, change, message) => {
    expect(() => buildSaleBody({ ...input, ...change })).toThrow(message);
  });
});

describe('validateCustomer', () => {
  const valid = { firstName: 'Asha', lastName: 'Verma', mobileNo: '9123456780', address: 'Gomti Nagar' };

  // The expected object is the full set of errors: blank mobile text gives only the required
  // message and not the length one, and ' 9123456780 ' passes because blanks are trimmed before
  // counting.
  test.each<[string, Partial<typeof valid>, Record<string, string>]>([
    ['blank fields', { firstName: ' ', lastName: '', mobileNo: '  ', address: ' ' }, { firstName: 'First name is required', lastName: 'Last name is required', mobileNo: 'Mobile number is required', address: 'Address is required' }],
    ['a mobile number of 9 digits', { mobileNo: '912345678' }, { mobileNo: 'Mobile number must be 10 digits' }],
    ['a mobile number of 10 digits with blanks around', { mobileNo: ' 9123456780 ' }, {}],
  ])('%s', (_label, change, errors) => {
    expect(validateCustomer({ ...valid, ...change })).toEqual(errors);
  });
});
