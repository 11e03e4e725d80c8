import { spacing } from '@/core/ui/theme';

import type { CustomerPayment } from './models';

/** The Payment tab's background, behind its spinner and its list. */
export const BACKGROUND = '#F7F7F9';

// Every part of a card has a fixed height, so the list knows where each card sits without
// drawing and measuring the cards above it: a card is as high as `cardHeight` says.
export const HEAD_HEIGHT = 48;
export const TAGS_HEIGHT = 20;
export const AMOUNT_HEIGHT = 22;
export const BUTTON_HEIGHT = 35;
export const CARD_GAP = spacing.md;

export function boxHeight(amountRows: number): number {
  return 2 * spacing.md + HEAD_HEIGHT + spacing.sm + TAGS_HEIGHT + amountRows * (spacing.sm + AMOUNT_HEIGHT) + spacing.sm + spacing.xs + BUTTON_HEIGHT;
}
export const hasAdvance = (payment: CustomerPayment) => payment.advanceAmount > 0;

// Worked out once: the list adds up the heights of thousands of cards, and in the app's bundle
// each use of an imported name (the spacing) is a module look-up of its own.
const SHORT_CARD = boxHeight(2) + CARD_GAP;
const TALL_CARD = boxHeight(3) + CARD_GAP;

/** The room a card takes in the list, the gap below it included. */
export function cardHeight(payment: CustomerPayment): number {
  return hasAdvance(payment) ? TALL_CARD : SHORT_CARD;
}

/**
 * Where each card of `payments` sits in the list, below a header `headerHeight` high: the offsets
 * are added up once per list, so placing a row while scrolling is a look-up.
 */
export function rowLayouts(payments: readonly CustomerPayment[], headerHeight: number) {
  const offsets = new Float64Array(payments.length + 1);
  offsets[0] = headerHeight;
  for (let index = 0; index < payments.length; index += 1) offsets[index + 1] = offsets[index] + cardHeight(payments[index]);
  return (_data: ArrayLike<CustomerPayment> | null | undefined, index: number) => ({ length: offsets[index + 1] - offsets[index], offset: offsets[index], index });
}
