/*
 * Follows milk between the MCC and the partner through the two forms of the Milk Intake tab. Each
 * test picks a suitable line from the server's data, works the form in the page and compares the
 * outcome with quantities computed from that line. Intake lines and lots are joined by
 * `dispatch_id`: the line tells what was provided, taken in and returned, the lot what is left to
 * deliver. The tests write to the servers they share, so they look for a line in the state they
 * need and do not count on a fixed one.
 */
import { expect, test } from './fixtures';
import { consumersOf, loginOn, ownServersForFile, openRoute, openSheetFor } from './routeHelpers';
import { choose, intakeLinesOf } from './routeContinuedHelpers';
import { lotsOf } from './serverData';

/** Servers of these tests' own: what they take in and return never moves the figures other test files check. */
const servers = ownServersForFile();

test.describe('Milk Intake tab', () => {
  test('an intake of a lot still at the MCC makes it selectable in the deliver sheet', async ({ page }) => {
    const session = await loginOn(page, servers);
    // A null status marks a line not yet taken in, which is the state this test has to start from.
    const line = (await intakeLinesOf(servers, session)).find((candidate) => candidate.status === null && candidate.product_name === 'Double Toned Milk');
    if (!line) throw new Error('no Double Toned Milk line still at the MCC');
    // What can still be taken in is the provided quantity less what was taken in and returned. A
    // line with 40 provided and nothing moved gives 40, the number the form's label must show.
    const available = line.provided_qty - line.deliverd_qty - line.return_qty;
    const lot = (await lotsOf(servers, session)).find((candidate) => candidate.dispatch_id === line.dispatch_id)!;
    const consumer = (await consumersOf(servers, session)).data.find((candidate) => candidate.delivery_status === 'Pending')!;

    await openRoute(page);
    await openSheetFor(page, consumer.consumer_name);
    await page.getByTestId('deliver-product').click();
    // Before the intake the lot is already listed, but with 0 units and a note on what to do
    // first.
    const greyed = page.getByRole('menuitem').filter({ hasText: `${lot.product_name} (0 ${lot.unit})` });
    await expect(greyed).toContainText('Please take this Product in MCC intake');
    // Loading the page anew drops the open sheet and its menu, so the tabs can be reached again.
    await page.goto('/bottombar');
    await page.getByRole('tab', { name: 'Route' }).click();

    await page.getByRole('tab', { name: 'Milk Intake' }).click();
    await expect(page.getByText('MCC Milk Intake')).toBeVisible();
    await expect(page.getByText('Return to MCC')).toBeVisible();
    await choose(page, 'intake-challan', line.challan_no);
    await choose(page, 'intake-product', line.product_name);
    await expect(page.getByLabel(`Available Quantity: ${available}`)).toBeVisible();
    // One above the limit: with 40 available, 41 must be refused by the message below, and the
    // same form then accepts 40.
    await page.getByTestId('intake-quantity').fill(String(available + 1));
    await page.getByRole('button', { name: 'Record Intake' }).click();
    await expect(page.getByText(`Quantity exceeds available stock (${available}L)`)).toBeVisible();

    await page.getByTestId('intake-quantity').fill(String(available));
    await page.getByRole('button', { name: 'Record Intake' }).click();
    await expect(page.getByText('Intake recorded successfully')).toBeVisible();
    // The form goes back to its empty state after a success, so the challan has to be chosen again
    // for the next check.
    await expect(page.getByTestId('intake-form')).toContainText('Choose Challan Number');
    await choose(page, 'intake-challan', line.challan_no);
    await page.getByTestId('intake-product').click();
    // The whole quantity was taken in, so this product is no longer offered for an intake under
    // the same challan.
    await expect(page.getByRole('menuitem', { name: line.product_name, exact: true })).toHaveCount(0);

    // The app is loaded again so that the deliver sheet is built from the new state; the lot that
    // showed 0 must now show the quantity just taken in.
    await page.goto('/bottombar');
    await page.getByRole('tab', { name: 'Route' }).click();
    await expect(page.getByTestId('consumer-card').first()).toBeVisible();
    await openSheetFor(page, consumer.consumer_name);
    await page.getByTestId('deliver-product').click();
    await page.getByRole('menuitem').filter({ hasText: `${lot.product_name} (${available} ${lot.unit})` }).click();
    await expect(page.getByText(`Available: ${available} ${lot.unit}`)).toBeVisible();
  });

  test('a return above what the partner still holds shows the server\'s refusal and keeps the form', async ({ page }) => {
    const session = await loginOn(page, servers);
    const lots = await lotsOf(servers, session);
    // A line taken in from which some was delivered: the app lets up to "taken − returned" through, the server only what is held.
    const line = (await intakeLinesOf(servers, session)).find((candidate) => {
      // A line without a matching lot counts as nothing held.
      const held = lots.find((lot) => lot.dispatch_id === candidate.dispatch_id)?.remaining_qty ?? 0;
      // The gap must be wider than one unit, so that `held + 1` passes the app's own limit and
      // reaches the server. With 30 taken in, none returned and 20 held, the app allows up to 30,
      // and 21 is refused by the server.
      return candidate.status !== null && candidate.deliverd_qty - candidate.return_qty > held + 1;
    });
    if (!line) throw new Error('no taken-in line with deliveries');
    const held = lots.find((lot) => lot.dispatch_id === line.dispatch_id)!.remaining_qty;
    const lot = lots.find((candidate) => candidate.dispatch_id === line.dispatch_id)!;

    await openRoute(page);
    await page.getByRole('tab', { name: 'Milk Intake' }).click();
    await choose(page, 'return-challan', line.challan_no);
    await choose(page, 'return-product', line.product_name);
    await expect(page.getByLabel(`Available to Return: ${line.deliverd_qty - line.return_qty}`)).toBeVisible();
    await expect(page.getByLabel(`Status: ${line.status}`)).toBeVisible();
    await page.getByTestId('return-quantity').fill(String(held + 1));
    await page.getByRole('button', { name: 'Record Return' }).click();
    await expect(page.getByText(`Cannot return more than you hold. Max returnable: ${held} ${lot.unit}`)).toBeVisible();
    // After the refusal the typed quantity is still there to be corrected, and the lot on the
    // server has lost nothing.
    await expect(page.getByTestId('return-quantity')).toHaveValue(String(held + 1));
    expect((await lotsOf(servers, session)).find((candidate) => candidate.dispatch_id === line.dispatch_id)?.remaining_qty).toBe(held);
  });
});
