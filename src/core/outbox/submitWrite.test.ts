import { MAIN_SERVER_TIMEOUT_MS, serverRootUrl } from '@/core/config';
import { createClient } from '@/core/http/client';
import { Refusal, messageOf } from '@/core/http/envelope';
import { IDEMPOTENCY_HEADER, SubmissionKey } from '@/core/http/idempotency';
import { send } from '@/core/http/send';
import { TokenHelper } from '@/core/session/TokenHelper';
import { toast } from '@/core/ui/toast';
import { type RecordedRequest, createFakeHttp, fakePlatform, flush } from '@/test-utils';

import { OutboxController } from './OutboxController';
import { OutboxTexts } from './texts';
import { jsonWrite } from './writes';

const ADD_PAYMENT = `${serverRootUrl}/api/add-payment`;

/**
 * A payment endpoint that records a key once and answers a replayed key with the first answer,
 * like the dairy's servers. `lose` drops the connection after the payment was recorded (the
 * answer is lost on the way); `down` means no connection at all.
 */
function paymentServer() {
  const recorded = new Map<string, unknown>();
  const state = { down: false, lose: false };
  const http = createFakeHttp().on('POST', ADD_PAYMENT, (request: RecordedRequest) => {
    if (state.down) return 'offline';
    const key = request.headers[IDEMPOTENCY_HEADER] ?? '';
    if (!recorded.has(key)) recorded.set(key, request.body);
    if (state.lose) return 'offline';
    return { status: 200, json: { flag: true, message: 'Payment added' } };
  });
  return { http, recorded, state };
}

/**
 * How a write controller uses the outbox: the form's key goes on the request and into the
 * stored entry; an answer is shown as always; a kept write gets the "saved on the phone" toast
 * and a new key for the next form; the outbox's events move the card when the entry settles.
 */
class ExamplePaymentController {
  private readonly submission = new SubmissionKey();
  readonly shown: string[] = [];
  reloads = 0;

  constructor(private readonly outbox: OutboxController) {
    outbox.onSettled((event) => {
      if (event.type === 'sent') this.reloads += 1;
    });
  }

  async addPayment(consumerId: number, amount: number): Promise<void> {
    const form = { consumerId, amount };
    const key = this.submission.keyFor(form);
    const json = `{"consumer_id":${consumerId},"amount":${amount.toFixed(1)},"payment_mode":"Cash"}`;
    const writeSpec = jsonWrite({ kind: 'payment', label: `Payment: ₹${amount} from consumer ${consumerId}`, subject: { type: 'consumer', id: consumerId }, server: 'main', path: '/api/add-payment', json, idempotencyKey: key, answer: { accept: 'notRefused', statuses: [200, 201] } });
    const token = (await TokenHelper.instance.getToken()) ?? '';
    const client = createClient({ baseURL: serverRootUrl, timeoutMs: MAIN_SERVER_TIMEOUT_MS, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } });
    const outcome = await this.outbox.submitWrite(writeSpec, () =>
      send(
        () => client.post('/api/add-payment', json, { headers: { [IDEMPOTENCY_HEADER]: key } }),
        (body) => {
          if ((body as { flag?: unknown }).flag === false) throw new Refusal(messageOf(body), body);
          return { data: messageOf(body) ?? 'Payment added successfully', message: messageOf(body) };
        },
        { submission: this.submission },
      ),
    );
    if (outcome.kind === 'queued') {
      // The entry owns that key now: the next form is a new payment.
      this.submission.answered();
      toast.success(OutboxTexts.savedOnPhone, 'long');
      this.shown.push(OutboxTexts.savedOnPhone);
      return;
    }
    this.shown.push(outcome.result.ok ? outcome.result.data : outcome.result.message);
    if (outcome.result.ok) this.reloads += 1;
  }
}

describe('a write controller on the outbox', () => {
  let outbox: OutboxController;
  beforeEach(async () => {
    await TokenHelper.instance.saveAuthData({ userId: '7', token: 'token-ramesh', fullName: 'Ramesh Kumar', mobileNumber: '9876500007' });
    outbox = new OutboxController().start();
    await outbox.whenReady();
  });
  afterEach(() => outbox.stop());

  test('an answered write is shown at once; one whose answer was lost is kept, sent again with its key, and recorded once', async () => {
    const { http, recorded, state } = paymentServer();
    const controller = new ExamplePaymentController(outbox);

    await controller.addPayment(7, 150);
    expect(controller.shown).toEqual(['Payment added']);

    state.lose = true;
    await controller.addPayment(8, 200);
    expect(controller.shown[1]).toBe(OutboxTexts.savedOnPhone);
    expect(toast.pending()[0]?.text).toBe(OutboxTexts.savedOnPhone);
    expect(outbox.isUnsent({ type: 'consumer', id: 8 })).toBe(true);

    state.lose = false;
    await outbox.retryNow();
    expect(outbox.unsentCount).toBe(0);
    expect(controller.reloads).toBe(2);
    expect(recorded.size).toBe(2);
    const keys = http.requests.map((request) => request.headers[IDEMPOTENCY_HEADER]);
    expect(keys[1]).toBe(keys[2]);
    expect(http.requests[2]?.body).toEqual({ consumer_id: 8, amount: 200, payment_mode: 'Cash' });
  });

  test('with the device offline the write is kept without waiting for a time-out, and sent when the connection returns', async () => {
    const { http, recorded } = paymentServer();
    fakePlatform().connectivity.setLinks([]);
    const controller = new ExamplePaymentController(outbox);
    await controller.addPayment(9, 50);
    expect(http.requests).toHaveLength(0);
    expect(controller.shown).toEqual([OutboxTexts.savedOnPhone]);

    fakePlatform().connectivity.setLinks(['mobile']);
    await flush();
    await outbox.whenIdle();
    expect([...recorded.values()]).toEqual([{ consumer_id: 9, amount: 50, payment_mode: 'Cash' }]);
  });
});
