/*
 * Pins the exact text of UPI payment links and of the amounts inside them. The link table compares
 * whole strings, so the order of the parameters (pa, pn, am, cu, tn) and their encoding are fixed
 * along with the values. A separate case covers the cutting of long notes, and the amount table
 * covers rounding and the inputs that give no amount.
 */
import { upiAmount, upiPaymentLink } from './upiLink';

const payee = { upiId: 'ravikumar@okaxis', name: 'Ravi Kumar' };

describe('upiPaymentLink', () => {
  test.each<[string, Parameters<typeof upiPaymentLink>[0], string | undefined]>([
    ['an amount and a product', { payee, amount: 90, note: 'Toned Milk' }, 'upi://pay?pa=ravikumar@okaxis&pn=Ravi%20Kumar&am=90.00&cu=INR&tn=Toned%20Milk'],
    ['paise', { payee, amount: 12.5, note: 'Dues' }, 'upi://pay?pa=ravikumar@okaxis&pn=Ravi%20Kumar&am=12.50&cu=INR&tn=Dues'],
    ['"&", "=" and "#" in the name and note', { payee: { upiId: 'shop.01@ybl', name: 'Sharma & Sons=#1' }, amount: 1, note: 'Curd & Paneer' }, 'upi://pay?pa=shop.01@ybl&pn=Sharma%20%26%20Sons%3D%231&am=1.00&cu=INR&tn=Curd%20%26%20Paneer'],
    ['a Hindi name', { payee: { upiId: 'ravi@upi', name: 'रवि कुमार' }, amount: 5 }, 'upi://pay?pa=ravi@upi&pn=%E0%A4%B0%E0%A4%B5%E0%A4%BF%20%E0%A4%95%E0%A5%81%E0%A4%AE%E0%A4%BE%E0%A4%B0&am=5.00&cu=INR'],
    ['no amount yet: the payer types it', { payee, amount: 0, note: 'Dues' }, 'upi://pay?pa=ravikumar@okaxis&pn=Ravi%20Kumar&cu=INR&tn=Dues'],
    ['a blank name and note are left out', { payee: { upiId: ' ravi@upi ', name: '  ' }, amount: 40, note: ' ' }, 'upi://pay?pa=ravi@upi&am=40.00&cu=INR'],
    ['no UPI ID: no link', { payee: { upiId: '', name: 'Ravi Kumar' }, amount: 90 }, undefined],
    ['a UPI ID that is not one: no link', { payee: { upiId: 'ravi kumar', name: 'Ravi Kumar' }, amount: 90 }, undefined],
  ])('%s', (_label, payment, link) => {
    expect(upiPaymentLink(payment)).toBe(link);
  });

  test('a long note is cut to 50 characters, blanks run together', () => {
    const link = upiPaymentLink({ payee, amount: 1, note: `Full   Cream ${'Milk '.repeat(20)}` }) ?? '';
    // The note is the last parameter and "=" inside a value is encoded, so what follows "tn=" is
    // the note alone. "Full Cream " takes 11 of the 50 characters; the other 39 hold seven "Milk "
    // and a final "Milk".
    expect(decodeURIComponent(link.split('tn=')[1])).toBe(`Full Cream ${'Milk '.repeat(20)}`.slice(0, 50));
  });
});

describe('upiAmount', () => {
  // 1.005 is read as "1.005e2", or 100.5, which rounds to 101 paise and prints as 1.01. 0.004
  // rounds to 0 paise, and "1e-7e2" is not a number, so neither gives an amount.
  test.each<[number | undefined, string | undefined]>([
    [150, '150.00'],
    [82.5, '82.50'],
    [1.005, '1.01'],
    [82.555, '82.56'],
    [0.01, '0.01'],
    [9999, '9999.00'],
    [0.004, undefined],
    [1e-7, undefined],
    [0, undefined],
    [-20, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [1e12, undefined],
    [undefined, undefined],
  ])('%p gives %p', (amount, text) => {
    expect(upiAmount(amount)).toBe(text);
  });
});
