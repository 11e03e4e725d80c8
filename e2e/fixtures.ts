import { type Page, test as base, expect } from '@playwright/test';

import { type DemoSession, loginPartner } from '../scripts/lib';

export { expect };

export const DEMO = { mobile: '9876543210', password: process.env.DEMO_PASSWORD ?? '123456' };

export interface Servers {
  mainUrl: string;
  serviceUrl: string;
}

export type Session = DemoSession;

/** Logs in against the main server the way the app does, and gives the session it answered. */
export function apiLogin(servers: Servers, mobile = DEMO.mobile, password = DEMO.password): Promise<Session> {
  return loginPartner(servers.mainUrl, mobile, password);
}

/** Puts a session in the browser's storage before any page script runs, as a login would leave it. */
export async function storeSession(page: Page, session: Pick<Session, 'token'> & Partial<Session>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('e2e-session-stored')) return;
    sessionStorage.setItem('e2e-session-stored', '1');
    localStorage.setItem('user_token', values.token);
    if (values.userId) localStorage.setItem('user_id', values.userId);
    if (values.fullName) localStorage.setItem('full_name', values.fullName);
    if (values.mobile) localStorage.setItem('mobile_no', values.mobile);
  }, session);
}

interface Fixtures {
  servers: Servers;
  /** Every console line the page wrote during the test. */
  consoleLines: string[];
  /** Logs the demo partner in through the API and stores the session before the app loads. */
  loginAs: (page: Page) => Promise<Session>;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  servers: async ({}, use) => {
    const mainUrl = process.env.E2E_SERVER_ROOT_URL;
    const serviceUrl = process.env.E2E_SERVICE_BASE_URL;
    if (!mainUrl || !serviceUrl) throw new Error('the e2e global setup did not run');
    await use({ mainUrl, serviceUrl });
  },
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      await use(lines);
    },
    { auto: true },
  ],
  loginAs: async ({ servers }, use) => {
    await use(async (page) => {
      const session = await apiLogin(servers);
      await storeSession(page, session);
      return session;
    });
  },
});

/** Waits through the splash (its request plus the fixed 3 s pause). */
export const AFTER_SPLASH = { timeout: 20_000 };
