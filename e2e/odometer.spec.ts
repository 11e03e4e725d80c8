/*
 * Records a ride through the odometer dialog: a start reading with a photo, then an end reading
 * that closes it. The dialog shows either the start or the end form, depending on whether a ride
 * is open, and the tests tell them apart by the heading. `lastEndOf` is asked before the start,
 * because a reading below the last ride's end brings up an extra confirmation. What was recorded
 * is checked in the sent form, in the messages and in the rides read back from the server.
 */
import { expect, test } from './fixtures';
import { loginOn, ownServersForFile, openRoute } from './routeHelpers';
import { DEVICE_POSITION, lastEndOf, nextPost, ridesOf, takeMeterPhoto } from './routeContinuedHelpers';

/** Servers of these tests' own: the rides they record never show in the ride history other test files check. */
const servers = ownServersForFile();

/**
 * The page's type is taken from the parameter of `openRoute`, which saves an import of `Page`.
 */
async function openDialog(page: Parameters<typeof openRoute>[0]): Promise<void> {
  await page.getByRole('button', { name: 'Speedometer' }).click();
  await expect(page.getByTestId('speedometer-dialog')).toBeVisible();
}

test.describe('Odometer dialog', () => {
  test('a start with a photo and a reading; after a reload the dialog offers the end, which closes the ride', async ({ page }) => {
    const session = await loginOn(page, servers);
    const lastEnd = await lastEndOf(servers, session);
    await openRoute(page);
    await openDialog(page);
    await expect(page.getByRole('heading', { name: 'Start Meter Reading' })).toBeVisible();
    // Submitting the untouched form must be refused, as the reading and the photo are both
    // required.
    await page.getByRole('button', { name: 'Submit Start Meter' }).click();
    await expect(page.getByText('Start meter & image required')).toBeVisible();

    await page.getByLabel('Enter 5 Digit Meter Reading').fill('12345');
    await takeMeterPhoto(page, 'start-photo');
    await page.getByTestId('meter-remark').fill('Full tank');
    // The wait for the request starts before the click and is awaited later; started after the
    // click, it could miss a request that had already gone.
    const sent = nextPost(page, '/api/upload-speedometer');
    await page.getByRole('button', { name: 'Submit Start Meter' }).click();
    // Below where the last ride ended, the start is sent once confirmed.
    if (lastEnd !== undefined && lastEnd > 12345) await page.getByTestId('below-last-end').getByRole('button', { name: 'Start Anyway' }).click();
    // A request without a readable body gives null; the empty string then makes the checks below
    // fail with a plain comparison.
    const form = (await sent).postData() ?? '';
    // The body is multipart form data: a field's header ends with its name, an empty line follows,
    // then the value. Matching this whole sequence ties the value to its field, so 12345 under
    // another name would not pass.
    for (const [field, value] of [['meter_no', '12345'], ['type', 'start'], ['remark', 'Full tank'], ['lat', DEVICE_POSITION.latitude], ['lng', DEVICE_POSITION.longitude]]) {
      expect(form).toContain(`name="${field}"\r\n\r\n${value}\r\n`);
    }
    expect(form).toContain('filename="speedometer_start.jpg"');
    await expect(page.getByText('Start reading recorded')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'End Meter Reading' })).toBeVisible();
    await expect(page.getByTestId('meter-remark')).toHaveValue('Full tank');

    // The reload clears the page's memory, which shows that an open ride is found again and the
    // dialog goes straight to its end.
    await page.reload();
    await page.getByRole('tab', { name: 'Route' }).click({ timeout: 20_000 });
    await openDialog(page);
    await expect(page.getByRole('heading', { name: 'End Meter Reading' })).toBeVisible();
    // 12400 less the start of 12345 gives the 55 km expected in the message and in the ride
    // history.
    await page.getByLabel('Enter End Meter Reading').fill('12400');
    await takeMeterPhoto(page, 'end-photo');
    await page.getByRole('button', { name: 'Submit End Meter' }).click();
    await expect(page.getByText('End reading recorded. Ride distance 55 km')).toBeVisible();
    await expect(page.getByTestId('speedometer-dialog')).toHaveCount(0);

    const today = (await ridesOf(servers, session))[0];
    // The day may hold other rides, so this one is found by its start reading.
    const ride = today.rides.find((candidate) => candidate.start?.meter_reading === 12345);
    expect(ride?.end?.meter_reading).toBe(12400);
    expect(ride?.distance).toBe('55 km');
    expect(ride?.start?.location).toBe(`${DEVICE_POSITION.latitude}, ${DEVICE_POSITION.longitude}`);

    // With the ride closed, the dialog must begin a new one and not offer the end again.
    await openDialog(page);
    await expect(page.getByRole('heading', { name: 'Start Meter Reading' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('speedometer-dialog')).toHaveCount(0);
  });

  test('an end below the start shows the server\'s refusal; the dialog keeps the end reading', async ({ page }) => {
    const session = await loginOn(page, servers);
    const lastEnd = await lastEndOf(servers, session);
    await openRoute(page);
    await openDialog(page);
    // The test above closes its ride at 12400, so the dialog opens on a start here, and 20000 lies
    // above that end.
    await page.getByLabel('Enter 5 Digit Meter Reading').fill('20000');
    await takeMeterPhoto(page, 'start-photo');
    await page.getByRole('button', { name: 'Submit Start Meter' }).click();
    if (lastEnd !== undefined && lastEnd > 20000) await page.getByTestId('below-last-end').getByRole('button', { name: 'Start Anyway' }).click();
    await expect(page.getByRole('heading', { name: 'End Meter Reading' })).toBeVisible();
    // Half the start reading, so the server has to refuse it. The heading and the typed value must
    // stay, which lets the partner correct the reading without entering it all again.
    await page.getByLabel('Enter End Meter Reading').fill('10000');
    await takeMeterPhoto(page, 'end-photo');
    await page.getByRole('button', { name: 'Submit End Meter' }).click();
    await expect(page.getByText('End reading cannot be below the start reading (20000)')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'End Meter Reading' })).toBeVisible();
    await expect(page.getByLabel('Enter End Meter Reading')).toHaveValue('10000');
  });
});
