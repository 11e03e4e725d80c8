/*
 * Pins the delivery sheet's arithmetic, its checks and the JSON of the order request. The tables
 * call the pure functions with typed texts, and the last test follows one row from its JSON
 * through the model and the form to the body.
 */
import { DistributionModel } from './models';
import { OrderMessages, amountFor, checkOrderForm, orderBody, orderForm, orderQuantity, wholeRupees } from './orderForm';
import { orderJson } from './testData';

describe('the delivery sheet\'s amount', () => {
  // Texts that are not numbers count as 0, so the amount is still a two-decimal text. 33.335 × 1
  // covers the half: it goes up to 33.34.
  test.each<[string, string, string]>([
    ['45.00', '2', '90.00'],
    ['45.00', '3', '135.00'],
    ['27.50', '3', '82.50'],
    ['10.15', '3', '30.45'],
    ['33.335', '1', '33.34'],
    ['45.00', '1.5', '67.50'],
    ['abc', '2', '0.00'],
    ['', '2', '0.00'],
    ['45.00', '', '0.00'],
    ['45.00', 'two', '0.00'],
  ])('rate %p × quantity %p gives %p', (rate, quantity, amount) => {
    expect(amountFor(rate, quantity)).toBe(amount);
  });
});

describe('the whole rupees of "payment"', () => {
  // An exponent, a negative and a blank text each give 0 instead of an error.
  test.each<[string, number]>([
    ['90.00', 90],
    ['82.50', 83],
    ['82.49', 82],
    ['0.5', 1],
    [' 120 ', 120],
    ['', 0],
    ['abc', 0],
    ['1e2', 0],
    ['-40', 0],
  ])('%p is sent as %p', (text, rupees) => {
    expect(wholeRupees(text)).toBe(rupees);
  });
});

describe('the sheet\'s checks', () => {
  // The second row leaves both fields blank and expects the quantity's message, which fixes the
  // order of the checks. An amount of 0 passes, while a quantity of 0 does not.
  test.each<[string, string, string | undefined]>([
    ['', '90.00', OrderMessages.enterQuantity],
    ['   ', '', OrderMessages.enterQuantity],
    ['1.5', '67.50', OrderMessages.validQuantity],
    ['2.001', '90.05', OrderMessages.validQuantity],
    ['two', '90.00', OrderMessages.validQuantity],
    ['0', '0.00', OrderMessages.validQuantity],
    ['-2', '90.00', OrderMessages.validQuantity],
    ['2', '  ', OrderMessages.enterAmount],
    ['2', '9e5', OrderMessages.validAmount],
    ['2', '.', OrderMessages.validAmount],
    ['1e1', '90.00', OrderMessages.validQuantity],
    ['2', '90.00', undefined],
    [' 3 ', '0', undefined],
    ['2.00', '90.00', undefined],
  ])('quantity %p and amount %p: %p', (quantity, amount, message) => {
    expect(checkOrderForm(quantity, amount)).toBe(message);
  });

  test.each<[string, number | undefined]>([
    ['2', 2],
    [' 3 ', 3],
    ['2.00', 2],
    ['2.5', undefined],
    ['0.00', undefined],
    ['-2', undefined],
    ['', undefined],
  ])('the quantity %p is delivered as %p', (text, quantity) => {
    expect(orderQuantity(text)).toBe(quantity);
  });
});

// The JSON text is compared because an object comparison would ignore member order. The payment 83
// comes from the typed 82.50, not from the row's own amount of 90.00.
test('the order body carries its members in the server\'s order, the position as texts', () => {
  const row = DistributionModel.fromJson(orderJson(41, 'Green Valley Kiosk'));
  const body = orderBody(orderForm(row, 2, '82.50', 'Online', 'Partial'), { latitude: '26.846700', longitude: '80.946200' });
  expect(JSON.stringify(body)).toBe(
    '{"order_id":41,"dispatch_id":541,"delivered_quantity":2,"payment_mode":"Online","latitude":"26.846700","longitude":"80.946200","payment_status":"Partial","payment":83}',
  );
});
