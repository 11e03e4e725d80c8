import { readFileSync } from 'node:fs';

import { type Download, type Page } from '@playwright/test';

import { AFTER_SPLASH, expect, type Servers, type Session } from './fixtures';

/** The answer of one "delivery-reports" type, as the app received it. */
export function reportAnswer<T>(page: Page, type: 'sales' | 'milk' | 'shift'): Promise<T> {
  return page
    .waitForResponse((response) => response.url().includes('/api/delivery-reports') && new URL(response.url()).searchParams.get('type') === type && response.ok())
    .then((response) => response.json() as Promise<T>);
}

/** Opens the shell and then the Report tab, giving the sales answer the tab loaded. */
export async function openReportTab<T>(page: Page): Promise<T> {
  await page.goto('/bottombar');
  const tab = page.getByRole('tab', { name: 'Report' });
  await expect(tab).toBeVisible(AFTER_SPLASH);
  const answer = reportAnswer<T>(page, 'sales');
  await tab.click();
  const body = await answer;
  await expect(page.getByTestId('report-content')).toBeVisible();
  return body;
}

/** A CSV report straight from the service server, for comparing with what the browser saved. */
export async function serverCsv(servers: Servers, session: Session, path: string): Promise<string> {
  const response = await fetch(`${servers.serviceUrl}${path}`, { headers: { Authorization: `Bearer ${session.token}` } });
  expect(response.status).toBe(200);
  return response.text();
}

/** Clicks `control` and gives the file the browser downloaded, with its name and content. */
export async function downloadBy(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string; download: Download }> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), text: readFileSync(path, 'utf8'), download };
}
