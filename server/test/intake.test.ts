/*
 * Follows dispatch lines through intake and return by posting to one update endpoint and reading
 * the effect back from the intake list, the lots, the dashboard and the database. A line starts
 * without a status, becomes 'Provided' when milk is taken in and 'Returned' when some goes back,
 * after which it takes no more intake. Refused updates are also checked for leaving the stored
 * lines as they were.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { deliver, lot, routeConsumer, suiteWorld, type World } from './helpers';

interface IntakeLine {
  dispatch_id: number;
  product_name: string;
  provided_qty: number;
  deliverd_qty: number;
  return_qty: number;
  challan_no: string;
  status: string | null;
}

/**
 * Fetches the list again on each call, so a caller sees the line as it stands after its last
 * write. An id that is not in the list gives undefined, despite the declared type.
 */
async function intakeLine(w: World, dispatchId: number): Promise<IntakeLine> {
  const { body } = await w.s('GET', '/api/intake-details');
  return body.data.find((l: IntakeLine) => l.dispatch_id === dispatchId);
}

describe('MCC intake and return', () => {
  const w = suiteWorld({ each: true });

  test('an intake makes the lot deliverable and counts as milk taken', async () => {
    const doubleToned = await lot(w, 'Double Toned Milk');
    assert.equal(doubleToned.status, null);
    const line = await intakeLine(w, doubleToned.dispatch_id);
    const milkBefore = (await w.m('GET', '/api/dashboard')).body.milk_taken;

    // Takes in the whole quantity offered, so the lot's remaining quantity and the rise in milk
    // taken must both equal provided_qty.
    const res = await w.s('POST', '/api/intake/update', { dispatch_id: line.dispatch_id, provided_qty: line.provided_qty, return_qty: 0, status: 'Provided' });
    assert.equal(res.status, 200);
    assert.equal(res.body.message, 'Intake recorded successfully');

    const afterwards = await intakeLine(w, line.dispatch_id);
    assert.deepEqual({ taken: afterwards.deliverd_qty, status: afterwards.status }, { taken: line.provided_qty, status: 'Provided' });
    const lotAfter = await lot(w, 'Double Toned Milk');
    assert.deepEqual({ remaining: lotAfter.remaining_qty, status: lotAfter.status }, { remaining: line.provided_qty, status: 'Provided' });
    assert.equal((await w.m('GET', '/api/dashboard')).body.milk_taken, milkBefore + line.provided_qty);
  });

  test('an intake above what is at the MCC is refused', async () => {
    const skimmed = await lot(w, 'Skimmed Milk');
    const line = await intakeLine(w, skimmed.dispatch_id);
    // One litre too many is the smallest excess. A broken stock rule is answered with 200 and flag
    // false, unlike malformed input, which gets a 400.
    const res = await w.s('POST', '/api/intake/update', { dispatch_id: line.dispatch_id, provided_qty: line.provided_qty + 1, return_qty: 0, status: 'Provided' });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { flag: false, message: `Quantity exceeds available stock (${line.provided_qty} Litre)` });
    // Comparing the whole line shows that no part of the refused update was stored.
    assert.deepEqual(await intakeLine(w, line.dispatch_id), line);
  });

  test('a return is limited to what the partner still holds, after deliveries', async () => {
    const toned = await lot(w, 'Toned Milk');
    const consumer = await routeConsumer(w, 'Pending');
    await deliver(w, toned, consumer.consumer_id, 2);
    // The quantity was read before the delivery, so the 2 delivered litres come off here. With 40
    // remaining, 38 are held: returning 39 is refused, and returning 5 leaves 33.
    const held = toned.remaining_qty - 2;
    const over = await w.s('POST', '/api/intake/update', { dispatch_id: toned.dispatch_id, return_qty: held + 1, status: 'Returned' });
    assert.equal(over.status, 200);
    assert.deepEqual(over.body, { flag: false, message: `Cannot return more than you hold. Max returnable: ${held} Litre` });

    // Read after the refused return, so the rise of 5 checked below belongs to the accepted one
    // alone.
    const milkReturned = (await w.m('GET', '/api/dashboard')).body.milk_returned;
    const ok = await w.s('POST', '/api/intake/update', { dispatch_id: toned.dispatch_id, return_qty: 5, status: 'Returned' });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.message, 'Return recorded successfully');
    assert.equal((await lot(w, 'Toned Milk')).remaining_qty, held - 5);
    const line = await intakeLine(w, toned.dispatch_id);
    assert.deepEqual({ returned: line.return_qty, status: line.status }, { returned: 5, status: 'Returned' });
    assert.equal((await w.m('GET', '/api/dashboard')).body.milk_returned, milkReturned + 5);

    // Even a partial return closes the line, so an intake of a single litre is now refused.
    const reopen = await w.s('POST', '/api/intake/update', { dispatch_id: toned.dispatch_id, provided_qty: 1, return_qty: 0, status: 'Provided' });
    assert.deepEqual(reopen.body, { flag: false, message: 'This line was already returned to the MCC' }, 'a returned line is closed for intake');
  });

  test('refuses malformed or misplaced updates', async () => {
    const skimmed = await lot(w, 'Skimmed Milk');
    const toned = await lot(w, 'Toned Milk');
    // The last element is the HTTP status: 200 for a well-formed request that breaks a stock rule,
    // 400 for malformed values and 404 for an unknown line. The flag is false in each case.
    const cases: [string, unknown, number][] = [
      ['a return of a line not taken in', { dispatch_id: skimmed.dispatch_id, return_qty: 1, status: 'Returned' }, 200],
      ['an intake above the largest quantity', { dispatch_id: skimmed.dispatch_id, provided_qty: 100_001, status: 'Provided' }, 400],
      ['an unknown status', { dispatch_id: toned.dispatch_id, provided_qty: 1, status: 'Taken' }, 400],
      ['a negative intake', { dispatch_id: toned.dispatch_id, provided_qty: -3, status: 'Provided' }, 400],
      ['a fractional return', { dispatch_id: toned.dispatch_id, return_qty: 2.5, status: 'Returned' }, 400],
      ['an unknown line', { dispatch_id: 999999, provided_qty: 1, status: 'Provided' }, 404],
    ];
    // Reads the table directly and in a fixed order, so the comparison after the loop covers the
    // lines of every partner and does not depend on row order.
    const snapshot = () => w.ctx.db.prepare('SELECT id, taken_qty, returned_qty, status FROM dispatch_lines ORDER BY id').all();
    const before = snapshot();
    for (const [label, body, status] of cases) {
      const res = await w.s('POST', '/api/intake/update', body);
      assert.equal(res.status, status, label);
      assert.equal(res.body.flag, false, label);
    }
    assert.deepEqual(snapshot(), before);
  });

  test('a line of an earlier day cannot be changed', async () => {
    // Needs a line from before today among the stored rows; without one, get gives undefined and
    // old.id throws. The partner condition matters too, because another partner's lot is answered
    // with 404 before the date could count.
    const old = w.ctx.db
      .prepare('SELECT l.id FROM dispatch_lines l JOIN challans c ON c.id = l.challan_id WHERE c.stock_date < ? AND c.partner_id = 1 LIMIT 1')
      .get(w.ctx.today()) as { id: number };
    const res = await w.s('POST', '/api/intake/update', { dispatch_id: old.id, return_qty: 1, status: 'Returned' });
    assert.deepEqual({ status: res.status, body: res.body }, { status: 200, body: { flag: false, message: "This lot is not on today's challan" } });
  });
});
