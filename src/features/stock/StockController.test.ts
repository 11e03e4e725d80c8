/*
 * Drives the controller against a fake server and checks its list, its busy flag and the messages
 * it shows. Some answers are held back and released by hand, so that loads overlap in a chosen
 * order. The controller asks for its first load by itself in a microtask, so a test that needs
 * that request sent with a certain answer flushes before changing what the server replies.
 */
import { sessionEvents } from '@/core/session/sessionEvents';
import { messageBar } from '@/core/ui/messageBar';
import { attachFakeNavigation, createFakeHttp, type FakeAnswer, type FakeFailure, flush, heldAnswer, loadEnded, loadingFlags } from '@/test-utils';

import { StockController } from './StockController';
import { stockAnswer, stockDay } from './testData';

const STOCK = 'http://localhost:4001/api/stock-summary';

const barTexts = () => messageBar.pending().map((item) => item.text);

describe('StockController', () => {
  test('starts loading when it is made and stores the days', async () => {
    const http = createFakeHttp().on('GET', STOCK, { status: 200, json: stockAnswer });
    const controller = new StockController();
    // Attached in the same step as the construction, before the queued load begins, so the first
    // change to true is seen too.
    const seen = loadingFlags(controller);
    await loadEnded(controller);
    expect(seen).toEqual([true, false]);
    expect(http.requests).toHaveLength(1);
    expect(controller.stockSummaries.map((day) => day.totalTaken)).toEqual([75]);
  });

  test.each<[string, FakeAnswer | FakeFailure, string | undefined]>([
    ['"flag" false with a message', { status: 200, json: { flag: false, message: 'No stock yet' } }, 'No stock yet'],
    ['"flag" false without a message', { status: 200, json: { flag: false } }, 'Stock summary not available'],
    ['"flag" as the text "true"', { status: 200, json: { flag: 'true', data: [stockDay] } }, 'Stock summary not available'],
    ['"data" that is not an array', { status: 200, json: { flag: true, data: {} } }, 'The server sent an answer the app cannot read'],
    ['a shift total as a text', { status: 200, json: { flag: true, data: [{ ...stockDay, shift: [{ total_taken_qty: '40' }] }] } }, 'The server sent an answer the app cannot read'],
    ['an answer that is not JSON', { status: 200, text: 'oops' }, 'The server sent an answer the app cannot read'],
    ['status 500 (the client\'s own bar only)', { status: 500, json: { flag: false, message: 'x' } }, 'Server error. Try later (Code: 500)'],
  ])('%s keeps the earlier list, ends the spinner and is told once', async (_label, answer, told) => {
    const navigation = attachFakeNavigation();
    const http = createFakeHttp().on('GET', STOCK, { status: 200, json: stockAnswer });
    const controller = new StockController();
    await loadEnded(controller);
    // The array itself is kept, to check below that a failed load leaves the list untouched and
    // does not put an equal one in its place.
    const before = controller.stockSummaries;
    http.on('GET', STOCK, answer);
    await controller.loadStockSummary();
    expect(controller.stockSummaries).toBe(before);
    expect(controller.isLoading).toBe(false);
    // Exactly one bar in each case: for a failed request the controller stays silent because the
    // client has already shown its own, for the others the controller shows the message.
    expect(barTexts()).toEqual([told]);
    navigation.detach();
  });

  test('loads may overlap: the spinner stays until the last has ended, and an older list never replaces a newer one', async () => {
    const first = heldAnswer();
    const http = createFakeHttp().on('GET', STOCK, first.respond);
    const controller = new StockController();
    // Lets the constructor's load go out and meet the held answer; without it, that load would get
    // the answer set on the next line.
    await flush();
    http.on('GET', STOCK, { status: 200, json: { flag: true, data: [{ ...stockDay, date: '2025-06-13' }] } });
    await controller.loadStockSummary();
    // Already false although the first load is still waiting: only the last load asked for lowers
    // the flag.
    expect(controller.isLoading).toBe(false);
    first.release({ status: 200, json: stockAnswer });
    await flush();
    // The list was stored from load 2, so the late answer of load 1 is dropped.
    expect(controller.stockSummaries.map((day) => day.date)).toEqual(['2025-06-13']);

    const slow = heldAnswer();
    const later = heldAnswer();
    http.on('GET', STOCK, slow.respond);
    const older = controller.loadStockSummary();
    await flush();
    http.on('GET', STOCK, later.respond);
    const newer = controller.loadStockSummary();
    await flush();
    slow.release('offline');
    await older;
    // Load 3 has failed, but load 4 is the last one asked for and still out, so the spinner stays.
    expect(controller.isLoading).toBe(true);
    later.release({ status: 200, json: stockAnswer });
    await newer;
    expect(controller.isLoading).toBe(false);
    // Load 4 is newer than the stored load 2, so its list replaces the one of 13 June.
    expect(controller.stockSummaries.map((day) => day.date)).toEqual(['2025-06-12']);
  });

  test('when the session ends the list goes, a late answer is dropped, and the next login loads again', async () => {
    const late = heldAnswer();
    const http = createFakeHttp().on('GET', STOCK, late.respond);
    const controller = new StockController();
    await flush();
    // The session ends while the request is out; the answer released next must not bring the old
    // session's list back.
    sessionEvents.ended();
    late.release({ status: 200, json: stockAnswer });
    await flush();
    expect(controller.stockSummaries).toEqual([]);
    expect(controller.isLoading).toBe(false);

    http.on('GET', STOCK, { status: 200, json: stockAnswer });
    sessionEvents.started();
    await loadEnded(controller);
    expect(controller.stockSummaries).toHaveLength(1);
    // One request from the construction and one from the new login; the end of the session sends
    // none.
    expect(http.requests).toHaveLength(2);
    controller.dispose();
  });
});
