/*
 * Gives the payment tests their two views of the same data: direct requests that ask the servers
 * for it, and small page actions that open the tab, filter it and read its cards. The requests
 * carry the token of the session passed in, so they return what that partner may see. `plain` and
 * `whole` turn the numbers received into the strings the page is expected to draw.
 */
import { type Page } from '@playwright/test';

import { placeholderQr } from '../server/src/db/png';

import { AFTER_SPLASH, expect, type Servers, type Session } from './fixtures';

/**
 * One consumer's row in the payment list; the amounts are unrounded numbers, formatted only when
 * compared with the page.
 */
export interface ConsumerDue {
  customer_id: number;
  customer_name: string;
  mobile_no: string;
  pending_amount: number;
  total_received: number;
  advance_amount: number;
  net_status: string;
}

export interface PaymentData {
  summary: { pending_total: number; received_total: number; advance_total: number };
  consumers: ConsumerDue[];
}

/**
 * A sale's quantity may arrive as a number or a string, so it is best put into text as it is and
 * not calculated with.
 */
export interface Ledger {
  ledger_summary: { total_amount: number; total_paid: number; balance: number; balance_type: string };
  sales_history: { date: string; product: string; quantity: number | string; amount: number }[];
}

/** The money forms of the Payment tab: plain on the summary cards, whole rupees on the list. */
export const plain = (value: number) => (Number.isInteger(value) ? `₹${value}.0` : `₹${value}`);
/**
 * Rounds the size and then restores the sign, so halves move away from zero: -2.5 gives ₹-3, where
 * `Math.round` alone would give -2.
 */
export const whole = (value: number) => `₹${Math.sign(value) * Math.round(Math.abs(value))}`;

/**
 * The status is checked before the body is read, so a refused request fails here. The cast is not
 * checked at run time.
 */
export async function paymentDataOf(servers: Servers, session: Session): Promise<PaymentData> {
  const response = await fetch(`${servers.mainUrl}/api/payment-management`, { headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' } });
  expect(response.status).toBe(200);
  return (await response.json()) as PaymentData;
}

/**
 * `serviceUrl` is joined without a slash and must end in one, unlike `mainUrl`. The ledger sits
 * inside the answer's `data` field.
 */
export async function ledgerOf(servers: Servers, session: Session, consumerId: number): Promise<Ledger> {
  const response = await fetch(`${servers.serviceUrl}consumer-payments/${consumerId}`, { headers: { Authorization: `Bearer ${session.token}` } });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Ledger }).data;
}

/**
 * Returned as raw text so that it can be compared with the downloaded file character by character.
 */
export async function paymentReportOf(servers: Servers, session: Session): Promise<string> {
  const response = await fetch(`${servers.serviceUrl}report/payment`, { headers: { Authorization: `Bearer ${session.token}` } });
  expect(response.status).toBe(200);
  return response.text();
}

/**
 * An answer without a QR, with `flag` false or `data` null, becomes an empty object, so callers
 * can read both fields and get undefined.
 */
export async function qrOf(servers: Servers, session: Session): Promise<{ qr_image?: string; upi_id?: string }> {
  const response = await fetch(`${servers.serviceUrl}get-qr`, { headers: { Authorization: `Bearer ${session.token}` } });
  const body = (await response.json()) as { flag: boolean; data: { qr_image?: string; upi_id?: string } | null };
  return body.flag && body.data ? body.data : {};
}

export async function openPaymentTab(page: Page): Promise<void> {
  await page.goto('/bottombar');
  await page.getByRole('tab', { name: 'Payment' }).click(AFTER_SPLASH);
  await expect(page.getByTestId('payment-list')).toBeVisible(AFTER_SPLASH);
}

export function paymentCard(page: Page, consumerId: number) {
  return page.getByTestId(`payment-card-${consumerId}`);
}

/** The ids of the payment cards drawn, in order. */
export async function shownCardIds(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait for cards and gives an empty list when there are none, so poll
  // this after a change. "payment-card-17" becomes 17.
  const ids = await page.locator('[data-testid^="payment-card-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.replace('payment-card-', '')));
}

export async function chooseFilter(page: Page, entry: string): Promise<void> {
  await page.getByTestId('payment-filter').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** A PNG that the server takes as a QR image. */
export function qrPng(seed: number): Buffer {
  return placeholderQr(seed);
}
