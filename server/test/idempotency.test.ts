/*
 * Checks that a write sent again with the same Idempotency-Key is carried out once and answered
 * with the first answer. The tests send a request, repeat it, and compare the answers with the row
 * counts and, for uploads, with the files on disk. The first suite shares one world, so each of
 * its tests uses keys of its own; a key left over from another test would bring back an old
 * answer. The last two suites start their own servers, one to send real parallel requests and one
 * to move the clock.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, DEMO, freshServers, JPEG, listening, login, lot, multipart, PNG, routeConsumer, SECOND, world, type World } from './helpers';

/**
 * Asks only for ctx, so it takes a full world as well as the bare servers of the later suites. A
 * table name can't be bound as an SQL parameter, so it is put into the text and the type limits it
 * to three names.
 */
const count = (w: { ctx: World['ctx'] }, table: 'deliveries' | 'payments' | 'odometer_rides') =>
  (w.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('writes with an Idempotency-Key', () => {
  let w: World;
  let delivery: Record<string, unknown>;
  // The shared delivery takes one unit, so the lot lasts for the several tests that really record
  // it.
  before(async () => {
    w = await world();
    const consumer = await routeConsumer(w, 'Pending');
    const toned = await lot(w, 'Toned Milk');
    delivery = { dispatch_id: toned.dispatch_id, product_id: toned.product_id, consumer_id: consumer.consumer_id, delivered_quantity: 1, payment: 56, payment_mode: 'Cash' };
  });
  after(() => w.close());

  // An undefined key sends no header at all, while an empty string sends an empty one, and the
  // tests rely on that difference. The defaults are evaluated at each call, so w is already set by
  // then.
  const send = (key: string | undefined, url: string, body: unknown, token = w.token, app = w.service) =>
    call(app, token, 'POST', url, body, { headers: key === undefined ? {} : { 'idempotency-key': key } });

  test('a repeat gets the first answer again and records nothing', async () => {
    const before = count(w, 'deliveries');
    const first = await send('form-1', '/api/deliver-consumer-product', delivery);
    assert.equal(first.status, 200);
    assert.equal(first.body.flag, true);
    const again = await send('form-1', '/api/deliver-consumer-product', delivery);
    assert.deepEqual({ status: again.status, body: again.body }, { status: first.status, body: first.body });
    // The body alone can't tell a replay from a new write with an equal answer, so the header is
    // checked too.
    assert.equal(again.headers['idempotency-replayed'], 'true');
    assert.equal(count(w, 'deliveries'), before + 1);
    assert.equal((await send(undefined, '/api/deliver-consumer-product', delivery)).status, 200, 'without a key every request is a new write');
    assert.equal(count(w, 'deliveries'), before + 2);
  });

  test('the same key with another body or on another endpoint is refused with 400, and nothing is recorded', async () => {
    const first = await send('form-2', '/api/deliver-consumer-product', delivery);
    assert.equal(first.status, 200);
    // Counted after the first accepted request, so the refused attempts have to leave both tables
    // exactly as they are.
    const before = { deliveries: count(w, 'deliveries'), payments: count(w, 'payments') };
    // The attempts are wrapped in functions so that each is sent in its turn in the loop. The
    // second goes to the main server although the key was first used on the service server, so
    // both must know the same keys.
    const cases: [string, () => ReturnType<typeof send>][] = [
      ['another quantity', () => send('form-2', '/api/deliver-consumer-product', { ...delivery, delivered_quantity: 2 })],
      ['another endpoint', () => send('form-2', '/api/add-payment', { consumer_id: delivery.consumer_id, amount: 10, payment_mode: 'Cash' }, w.token, w.main)],
    ];
    for (const [label, attempt] of cases) {
      const res = await attempt();
      assert.deepEqual({ status: res.status, body: res.body }, { status: 400, body: { flag: false, message: 'This Idempotency-Key was already used for a different request' } }, label);
    }
    assert.deepEqual({ deliveries: count(w, 'deliveries'), payments: count(w, 'payments') }, before);
  });

  test('a refusal is the first answer too', async () => {
    // 100,000 is the largest quantity the endpoint accepts, so the request passes the field check
    // and is refused for lack of stock. That gives a 200 with a false flag.
    const over = { ...delivery, delivered_quantity: 100_000 };
    const first = await send('form-3', '/api/deliver-consumer-product', over);
    assert.deepEqual({ status: first.status, flag: first.body.flag }, { status: 200, flag: false });
    const again = await send('form-3', '/api/deliver-consumer-product', over);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers['idempotency-replayed'], 'true');
  });

  test('keys belong to one partner', async () => {
    const body = { consumer_id: 0, amount: 25, payment_mode: 'Cash' };
    const mine = (await w.m('GET', '/api/payment-management')).body.consumers[0].customer_id;
    const theirs = (await call(w.main, w.otherToken, 'GET', '/api/payment-management')).body.consumers[0].customer_id;
    const before = count(w, 'payments');
    // The two bodies differ in their consumer. If keys were shared between partners, the second
    // request would be refused as a different request instead of being recorded.
    assert.equal((await send('shared-key', '/api/add-payment', { ...body, consumer_id: mine }, w.token, w.main)).body.flag, true);
    assert.equal((await send('shared-key', '/api/add-payment', { ...body, consumer_id: theirs }, w.otherToken, w.main)).body.flag, true);
    assert.equal(count(w, 'payments'), before + 2);
  });

  test('a malformed key is refused before anything is written', async () => {
    const before = count(w, 'deliveries');
    // One character too many, a space inside, and an empty key. Together with the accepted key of
    // 64 characters below, this pins both ends of the allowed length.
    for (const key of ['x'.repeat(65), 'has space', '']) {
      const res = await send(key, '/api/deliver-consumer-product', delivery);
      assert.equal(res.status, 400, JSON.stringify(key));
      assert.equal(res.body.message, 'Idempotency-Key must be 1 to 64 visible characters');
    }
    assert.equal((await send('k'.repeat(64), '/api/deliver-consumer-product', delivery)).status, 200, 'a key of 64 characters is taken');
    assert.equal(count(w, 'deliveries'), before + 1);
  });

  test('a repeated upload stores one reading and one photo', async () => {
    // multipart picks a random boundary on each call, so the form is built once to keep the
    // repeats identical byte for byte.
    const form = multipart({ meter_no: '30000', type: 'start', remark: '', lat: '', lng: '' }, [{ field: 'image', filename: 'm.jpg', content: JPEG }]);
    const upload = () =>
      w.main.inject({
        method: 'POST',
        url: '/api/upload-speedometer',
        headers: { ...form.headers, authorization: `Bearer ${w.token}`, 'idempotency-key': 'ride-start-1' },
        payload: form.payload,
      });
    const files = () => readdirSync(path.join(w.ctx.settings.uploadsDir, 'speedometer')).length;
    const first = await upload();
    assert.equal(first.json().status, 1);
    // Rows and files are counted after the first upload, so the three parallel repeats must add
    // nothing to either.
    const rides = count(w, 'odometer_rides');
    const stored = files();
    const answers = await Promise.all([upload(), upload(), upload()]);
    assert.ok(answers.every((res) => res.body === first.body));
    assert.deepEqual({ rides: count(w, 'odometer_rides'), files: files() }, { rides, files: stored });
  });
});

describe('a burst of one submission', () => {
  test('twenty identical requests at once with one key record once', async () => {
    // Real ports are needed because the burst goes through fetch and not through inject.
    const s = await listening();
    try {
      const token = await login(s.main, DEMO);
      // Holds just enough for routeConsumer and lot, which only call s. A helper that calls m,
      // such as paymentRow, would fail on this object.
      const w = { ...s, token, s: (method: 'GET' | 'POST', url: string, body?: unknown) => call(s.service, token, method, url, body) } as unknown as World;
      const consumer = await routeConsumer(w, 'Pending');
      const toned = await lot(w, 'Toned Milk');
      const body = JSON.stringify({ dispatch_id: toned.dispatch_id, product_id: toned.product_id, consumer_id: consumer.consumer_id, delivered_quantity: 2, payment: 0, payment_mode: 'Cash' });
      const before = count(s, 'deliveries');
      // The requests are all started before any is awaited, so repeats can arrive while the first
      // is still being handled and has no finished answer to give back.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          fetch(`${s.serviceUrl}deliver-consumer-product`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'idempotency-key': 'burst-1' },
            body,
          }).then(async (res) => ({ status: res.status, text: await res.text() })),
        ),
      );
      assert.ok(answers.every((a) => a.status === 200 && a.text === answers[0].text), answers.map((a) => a.status).join());
      assert.equal(count(s, 'deliveries'), before + 1);
      // The lot falls by the 2 units of one delivery and not by 40.
      assert.equal((await lot(w, 'Toned Milk')).remaining_qty, toned.remaining_qty - 2);

      const qr = multipart({}, [{ field: 'qr_image', filename: 'qr.png', content: PNG }]);
      const other = await login(s.main, SECOND);
      const uploads = await Promise.all(
        Array.from({ length: 20 }, () =>
          fetch(`${s.mainUrl}/api/upload-qr`, {
            method: 'POST',
            headers: { ...qr.headers, authorization: `Bearer ${other}`, 'idempotency-key': 'qr-burst' },
            body: new Uint8Array(qr.payload),
          }).then((res) => res.text()),
        ),
      );
      assert.ok(uploads.every((text) => text === uploads[0]));
      // Looks into the folder itself, because a repeat could store a picture of its own and still
      // return the first answer.
      const names = readdirSync(path.join(s.ctx.settings.uploadsDir, 'qr'));
      assert.ok(names.includes(path.basename(JSON.parse(uploads[0]).data.qr_image)));
      assert.equal(names.length, 2, 'the demo partner’s QR and the one upload');
    } finally {
      // Runs after a failed assertion too, so that no server is left listening.
      await s.close();
    }
  });
});

describe('kept answers', () => {
  test('are kept for 24 hours; after that the key records again', async () => {
    let now = Date.now();
    // The clock reads now at each call, so changing the variable moves the server's time without
    // any waiting.
    const s = await freshServers({ clock: () => new Date(now) });
    try {
      const token = await login(s.main);
      const consumer = (await call(s.main, token, 'GET', '/api/payment-management')).body.consumers[0].customer_id;
      // Key and body stay the same each time, so only the age of the key can decide between a
      // replay and a new payment. The answers are ignored and the payment count is the evidence.
      const pay = () =>
        call(s.main, token, 'POST', '/api/add-payment', { consumer_id: consumer, amount: 10, payment_mode: 'Cash' }, { headers: { 'idempotency-key': 'daily' } });
      const before = count(s, 'payments');
      await pay();
      now += 23 * 3600_000;
      await pay();
      assert.equal(count(s, 'payments'), before + 1);
      // The clock now stands 24 hours and one second after the first payment, but only an hour and
      // a second after the repeat. A new record therefore shows that a repeat doesn't extend the
      // time a key is kept.
      now += 3600_000 + 1000;
      await pay();
      assert.equal(count(s, 'payments'), before + 2);
    } finally {
      await s.close();
    }
  });
});
