/*
 * Pins the order and the wording of the checks behind both forms, and the body an accepted
 * quantity turns into. The shared lines below set the limits, so changing one of their figures
 * also changes the expected messages.
 */
import { checkIntake, checkReturn } from './intakeForm';
import { IntakeProduct } from './models';
import { lineJson } from './testData';

/**
 * Nothing taken yet: 10 − 0 − 0 leaves 10, so 10 passes and 11 is refused.
 */
const fresh = IntakeProduct.fromJson(lineJson(12, 'Double Toned Milk', 'CH-1', { provided_qty: 10 }));
/**
 * 8 taken − 3 returned leaves 5 to hand back, the limit for the return checks.
 */
const taken = IntakeProduct.fromJson(lineJson(11, 'Toned Milk', 'CH-1', { provided_qty: 10, deliverd_qty: 8, return_qty: 3, status: 'Returned' }));
/**
 * 4 − 4 leaves 0, so even a return of 1 is above the most.
 */
const evenedOut = IntakeProduct.fromJson(lineJson(13, 'Curd', 'CH-1', { deliverd_qty: 4, return_qty: 4, status: 'Returned' }));

describe('the intake checks, in order', () => {
  // The second row fails two checks at once and shows that the missing product is reported first.
  test.each<[string, IntakeProduct | undefined, string, string]>([
    ['no product', undefined, '5', 'Please select a product'],
    ['no product and no quantity', undefined, '', 'Please select a product'],
    ['blanks', fresh, '   ', 'Please enter intake quantity'],
    ['0', fresh, '0', 'Please enter valid quantity'],
    ['-3', fresh, '-3', 'Please enter valid quantity'],
    ['2.5', fresh, '2.5', 'Please enter valid quantity'],
    ['a word', fresh, 'ten', 'Please enter valid quantity'],
    ['11 of 10', fresh, '11', 'Quantity exceeds available stock (10L)'],
    ['1 of 0 left', IntakeProduct.fromJson(lineJson(1, 'A', 'C', { provided_qty: 5, deliverd_qty: 5 })), '1', 'Quantity exceeds available stock (0L)'],
  ])('%s: %p', (_label, product, quantity, message) => {
    expect(checkIntake(product, quantity)).toEqual({ ok: false, message });
  });

  test('all of what is left is accepted; the body names the line and the quantity, in the server\'s order', () => {
    // The blanks show that the text is trimmed, and the 10 that the limit itself is allowed.
    const check = checkIntake(fresh, ' 10 ');
    expect(check).toEqual({ ok: true, body: { dispatch_id: 12, provided_qty: 10, return_qty: 0, status: 'Provided' } });
    // `toEqual` ignores the order of members, so the order is compared separately. A refused check
    // would give false here and fail.
    expect(check.ok && Object.keys(check.body)).toEqual(['dispatch_id', 'provided_qty', 'return_qty', 'status']);
  });
});

describe('the return checks, in order', () => {
  test.each<[string, IntakeProduct | undefined, string, string]>([
    ['no product', undefined, '1', 'Please select a product'],
    ['blanks', taken, ' ', 'Please enter return quantity'],
    ['0', taken, '0', 'Please enter valid return quantity'],
    ['1.5', taken, '1.5', 'Please enter valid return quantity'],
    ['6 of at most 5', taken, '6', 'Cannot return more than taken. Max returnable: 5L'],
    ['anything when all taken was returned', evenedOut, '1', 'Cannot return more than taken. Max returnable: 0L'],
  ])('%s: %p', (_label, product, quantity, message) => {
    expect(checkReturn(product, quantity)).toEqual({ ok: false, message });
  });

  // The two ends of the accepted range, 1 and 5.
  test.each(['5', '1'])('%p of at most 5 is accepted', (quantity) => {
    expect(checkReturn(taken, quantity)).toEqual({ ok: true, body: { dispatch_id: 11, return_qty: Number(quantity), status: 'Returned' } });
  });
});
