import type { Page, Response } from '@playwright/test';

import { AFTER_SPLASH, expect } from './fixtures';
import type { Lot } from './serverData';

/** The second seeded partner: a route of his own, no payment QR code. */
export const SECOND_PARTNER = { mobile: '9123456780', password: process.env.DEMO_PASSWORD ?? '123456', fullName: 'Sunil Yadav', vehicleNumber: 'UP32 CD 5678' };

export interface LoginAnswer {
  first_name: string;
  last_name: string;
  mobile_no: string;
  total_deliveries: number;
  vehicle_number: string | null;
}

/** Logs in through the login page and gives the partner the server answered with. */
export async function logInThroughForm(page: Page, mobile: string, password: string): Promise<LoginAnswer> {
  await page.getByPlaceholder('Enter your mobile').fill(mobile);
  await page.getByPlaceholder('Enter your password').fill(password);
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/login') && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Log In' }).click();
  const body = (await (await answer).json()) as { data: LoginAnswer };
  await page.waitForURL('**/bottombar');
  return body.data;
}

export async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile')).toBeVisible(AFTER_SPLASH);
}

/** The JSON body of the next answer to a service request ending in `path`, once it has come. */
export function nextAnswer(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/api/${path}`) && response.request().method() === 'GET');
}

/**
 * Records a walk-in sale of one unit of `lot` to `customer` through the Home tab's form, and
 * waits until the app is back on the refreshed Home tab. Gives the amount charged.
 */
export async function sellThroughHome(page: Page, lot: Lot, customer: WalkInCustomer): Promise<number> {
  await page.getByText('+ Add Customer').click();
  await page.waitForURL('**/add-customer');
  const amount = await fillWalkInSale(page, lot, customer);
  await page.getByRole('button', { name: 'Add Customer' }).click();
  await expect(page.getByText('Dashboard refreshed')).toBeVisible();
  await expect(page).toHaveURL(/\/bottombar$/);
  return amount;
}

export interface WalkInCustomer {
  firstName: string;
  lastName: string;
  mobile: string;
}

/**
 * Fills the open walk-in sale page: the customer, the address from the detected place, one
 * unit of `lot`. Gives the amount the page worked out, once it shows it.
 */
export async function fillWalkInSale(page: Page, lot: Lot, customer: WalkInCustomer): Promise<number> {
  await page.getByTestId('first-name').fill(customer.firstName);
  await page.getByTestId('last-name').fill(customer.lastName);
  await page.getByTestId('mobile-number').fill(customer.mobile);
  await expect(page.getByText('Location detected')).toBeVisible();
  await page.getByRole('button', { name: 'Address' }).click();
  await expect(page.getByTestId('address')).not.toHaveValue('');
  await page.getByTestId('product-dropdown').click();
  await page.getByText(`${lot.product_name} (${lot.remaining_qty} ${lot.unit} ${lot.shift_name})`).click();
  await page.getByTestId('quantity').fill('1');
  const amount = Math.round(Number(lot.rate));
  await expect(page.getByTestId('amount')).toHaveValue(String(amount));
  return amount;
}

/** The shell's tab bar is on the page. */
export function tabBar(page: Page) {
  return page.getByRole('tab', { name: 'Home' });
}
