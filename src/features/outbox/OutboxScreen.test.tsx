/*
 * Runs the outbox page and the badge against a real OutboxController, with HTTP, connectivity and
 * navigation faked. outboxWithEntries brings the controller to one late, one refused and one
 * waiting entry; the tests then hand that same instance to renderWithApp, so what they do to it
 * directly shows on the screen. The dates depend on a clock that the set-up moves by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { serviceBaseUrl } from '@/core/config';
import { IDEMPOTENCY_HEADER } from '@/core/http/idempotency';
import { languageStore } from '@/core/i18n/language';
import { OutboxController } from '@/core/outbox/OutboxController';
import { jsonWrite } from '@/core/outbox/writes';
import { TokenHelper } from '@/core/session/TokenHelper';
import { attachFakeNavigation, chooseHindi, createFakeHttp, fakePlatform, latinTextsOn, renderWithApp, setUpHindi } from '@/test-utils';

import { OutboxBadge } from './OutboxBadge';
import { OutboxScreen } from './OutboxScreen';

const DELIVER = `${serviceBaseUrl}deliver-consumer-product`;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so this is 20 December 2026, 09:05 local time. One DAY less gives the "19
 * Dec, 09:05" expected on the late card.
 */
const TODAY = new Date(2026, 11, 20, 9, 5).getTime();

/**
 * `n` serves as consumer, quantity and key, so 'key-2' always means the entry for Ramesh Gupta.
 * With accept 'flag', an answer of `flag: false` makes the entry refused even though its HTTP
 * status is 200.
 */
function delivery(n: number, name: string) {
  return jsonWrite({ kind: 'delivery', label: `Delivery: ${n} L Cow Milk to ${name}`, subject: { type: 'consumer', id: n }, server: 'service', path: 'deliver-consumer-product', json: { consumer_id: n, delivered_quantity: n }, idempotencyKey: `key-${n}`, answer: { accept: 'flag' } });
}

let made: OutboxController[] = [];
// Each controller made here was started, so it is stopped before the next test makes its own.
afterEach(() => {
  for (const outbox of made) outbox.stop();
  made = [];
});

/** An outbox of Ramesh's with a late entry (yesterday), a refused one and a waiting one. */
async function outboxWithEntries() {
  // The controller reads this variable through its `now` function, so assigning it moves the
  // controller to another day without timers.
  let now = TODAY - DAY;
  await TokenHelper.instance.saveAuthData({ userId: '7', token: 'token-ramesh', fullName: 'Ramesh Kumar', mobileNumber: '9876500007' });
  fakePlatform().connectivity.links = [];
  const outbox = new OutboxController({ now: () => now }).start();
  made.push(outbox);
  await outbox.whenReady();
  await outbox.keep(delivery(1, 'Asha'));
  // The clock moves on between the first two entries, so that the first alone belongs to an
  // earlier day.
  now = TODAY;
  await outbox.keep(delivery(2, 'Ramesh Gupta'));
  const http = createFakeHttp().on('POST', DELIVER, { status: 200, json: { flag: false, message: 'Consumer is paused' } });
  // Sends the second entry, which the server refuses. The first is passed over because it is late:
  // the page still offers "Send now" for it afterwards.
  await outbox.retryNow();
  http.on('POST', DELIVER, { status: 200, json: { flag: true, message: 'Delivered' } });
  // The fake server would accept by now, but with no connectivity link this entry stays waiting
  // until a test causes a send.
  await outbox.keep(delivery(3, 'Geeta'));
  return { outbox, http };
}

/**
 * queryByText gives null where getByText would throw, so cards without the label are simply
 * skipped. The label should match one card, as the first match is taken.
 */
function card(label: RegExp) {
  return screen.getAllByTestId('outbox-entry').find((entry) => within(entry).queryByText(label) !== null)!;
}

describe('the list of entries not sent yet', () => {
  test('shows each entry with its date and state, and what can be done with it', async () => {
    const { outbox } = await outboxWithEntries();
    renderWithApp(<OutboxScreen />, { controllers: { outboxController: { create: () => outbox, eager: true } } });

    expect(screen.getByTestId('outbox-count')).toHaveTextContent('3 entries not sent yet');
    const late = card(/Asha/);
    expect(within(late).getByText('19 Dec, 09:05')).toBeTruthy();
    expect(within(late).getByText('From an earlier day: sent only when you say so')).toBeTruthy();
    expect(within(card(/Ramesh Gupta/)).getByText('Refused: Consumer is paused')).toBeTruthy();
    const waiting = card(/Geeta/);
    expect(within(waiting).getByText('Waiting to be sent')).toBeTruthy();
    expect(within(waiting).queryByText('Discard')).toBeNull();
  });

  test('"Discard" drops a refused entry, "Send now" sends a late one, "Retry now" sends what waits, each with its own key', async () => {
    const { outbox, http } = await outboxWithEntries();
    renderWithApp(<OutboxScreen />, { controllers: { outboxController: { create: () => outbox, eager: true } } });
    // The set-up has already sent the refused entry's request; counting from here leaves it out of
    // the comparison below.
    const before = http.requests.length;

    await act(async () => fireEvent.press(within(card(/Ramesh Gupta/)).getByText('Discard')));
    expect(within(screen.getByTestId('outbox-page')).queryByText(/Ramesh Gupta/)).toBeNull();

    await act(async () => fireEvent.press(within(card(/Asha/)).getByText('Send now')));
    await act(() => outbox.whenIdle());
    // "Send now" is pressed on the late entry alone, yet the waiting one follows it: confirming a
    // late entry also sets off what waits. 'key-2' is absent because its entry was discarded
    // first.
    expect(http.requests.slice(before).map((request) => request.headers[IDEMPOTENCY_HEADER])).toEqual(['key-1', 'key-3']);
    expect(await screen.findByText('Everything has been sent.')).toBeTruthy();
  });
});

describe('the count badge', () => {
  test('shows the count while entries wait, opens the list, and is gone once all is sent', async () => {
    const { outbox } = await outboxWithEntries();
    const navigation = attachFakeNavigation();
    renderWithApp(<OutboxBadge />, { controllers: { outboxController: { create: () => outbox, eager: true } } });

    fireEvent.press(screen.getByRole('button', { name: '3 entries not sent yet' }));
    expect(navigation.paths()).toEqual(['/outbox']);

    // Two calls bring the count from 3 to 0, since the waiting third entry goes out along with the
    // confirmed first. The ids passed are the entries' idempotency keys.
    await act(async () => {
      await outbox.discard('key-2');
      await outbox.confirmLate('key-1');
    });
    expect(screen.queryByTestId('outbox-badge')).toBeNull();
    navigation.detach();
  });
});

describe('in Hindi', () => {
  setUpHindi();

  test('the page and the badge read in Hindi, and turn back to English at once; the entries\' own lines and the server\'s words are shown as kept', async () => {
    await chooseHindi();
    const { outbox } = await outboxWithEntries();
    renderWithApp(
      <>
        <OutboxBadge />
        <OutboxScreen />
      </>,
      { controllers: { outboxController: { create: () => outbox, eager: true } } },
    );

    expect(screen.getByTestId('outbox-count')).toHaveTextContent('3 एंट्री अभी तक नहीं भेजी गईं');
    expect(screen.getByRole('button', { name: '3 एंट्री अभी तक नहीं भेजी गईं' })).toBeTruthy();
    expect(within(card(/Asha/)).getByText('19 दिस॰, 09:05')).toBeTruthy();
    expect(within(card(/Ramesh Gupta/)).getByText('स्वीकार नहीं हुई: Consumer is paused')).toBeTruthy();
    expect(screen.getByText('नहीं भेजी गई: Delivery: 2 L Cow Milk to Ramesh Gupta। Consumer is paused')).toBeTruthy();
    // Labels and server messages were kept in English and stay so. They are given as exceptions,
    // so any other Latin text found on the screen is one that was left untranslated.
    const kept = outbox.entries.flatMap((entry) => [entry.label, entry.message ?? '']);
    expect(latinTextsOn(screen.toJSON(), kept)).toEqual([]);

    // Nothing is rendered anew by the test: the mounted page and badge have to follow the language
    // store themselves.
    await act(() => languageStore.choose('en'));
    expect(screen.getByTestId('outbox-count')).toHaveTextContent('3 entries not sent yet');
    expect(screen.getByRole('button', { name: '3 entries not sent yet' })).toBeTruthy();
  });
});
