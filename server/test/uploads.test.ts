import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { call, freshServers, JPEG, login, multipart, PNG, world, type World } from './helpers';

const reading = (type: 'start' | 'end', meter: string, image: Buffer | null = JPEG, extra: Record<string, string> = {}) =>
  multipart(
    { meter_no: meter, type, remark: `${type} remark`, lat: '18.602900', lng: '73.856743', ...extra },
    image ? [{ field: 'image', filename: `speedometer_${type}.jpg`, content: image, contentType: 'image/jpeg' }] : [],
  );

const upload = (w: World, form: ReturnType<typeof multipart>) =>
  w.main.inject({ method: 'POST', url: '/api/upload-speedometer', headers: { ...form.headers, authorization: `Bearer ${w.token}` }, payload: form.payload });

const storedFiles = (w: World, folder: string) => {
  try {
    return readdirSync(path.join(w.ctx.settings.uploadsDir, folder)).length;
  } catch {
    return 0;
  }
};

describe('odometer readings', () => {
  let w: World;
  beforeEach(async () => {
    w = await world();
  });
  afterEach(() => w.close());

  test('a start and an end make a ride in the history, with photos served by the main server', async () => {
    const start = await upload(w, reading('start', '41230'));
    assert.equal(start.statusCode, 200);
    assert.deepEqual({ status: start.json().status, message: start.json().message }, { status: 1, message: 'Start reading recorded' });
    const end = await upload(w, reading('end', '41262'));
    assert.equal(end.statusCode, 200);
    assert.equal(end.json().message, 'End reading recorded. Ride distance 32 km');

    const history = await call(w.service, w.token, 'GET', '/api/speedometer-history', undefined, { headers: { host: 'phone-sees.example:4001' } });
    const today = history.body.data[0];
    const ride = today.rides.at(-1);
    assert.equal(ride.distance, '32 km');
    assert.equal(ride.start.meter_reading, 41230);
    assert.equal(ride.end.remark, 'end remark');
    assert.match(ride.start.image, /^http:\/\/phone-sees\.example:4000\/uploads\/speedometer\/[0-9a-f]{32}\.jpg$/);
    const photo = await w.main.inject({ method: 'GET', url: new URL(ride.start.image).pathname });
    assert.equal(photo.statusCode, 200);
    assert.ok(photo.rawPayload.equals(JPEG));
  });

  test('an end below the start is refused unless the five-digit meter wrapped', async () => {
    await upload(w, reading('start', '41230'));
    const lower = await upload(w, reading('end', '41200'));
    assert.equal(lower.statusCode, 422);
    assert.deepEqual(lower.json(), { status: 0, message: 'End reading cannot be below the start reading (41230)' });
    await upload(w, reading('start', '99990'));
    const wrapped = await upload(w, reading('end', '00015'));
    assert.equal(wrapped.statusCode, 200);
    assert.match(wrapped.json().message, /25 km/);
  });

  test('refuses readings without a usable photo or number, and keeps no file', async () => {
    const before = storedFiles(w, 'speedometer');
    const cases: [string, ReturnType<typeof multipart>, number][] = [
      ['no photo', reading('start', '12345', null), 400],
      ['a text file as photo', reading('start', '12345', Buffer.from('just some text, not a picture')), 422],
      ['letters as reading', reading('start', '12a45'), 400],
      ['an empty reading', reading('start', ''), 400],
      ['an unknown type', reading('start', '12345', JPEG, { type: 'middle' }), 400],
      ['an impossible latitude', reading('start', '12345', JPEG, { lat: '123.5' }), 400],
    ];
    for (const [label, form, status] of cases) {
      const res = await upload(w, form);
      assert.equal(res.statusCode, status, label);
      assert.equal(res.json().status, 0, label);
    }
    assert.equal(storedFiles(w, 'speedometer'), before);
  });
});

describe('upload size limit', () => {
  test('a photo above the limit is refused with 413', async () => {
    const s = await freshServers({ settings: { uploadMaxBytes: 2048 } });
    try {
      const token = await login(s.main);
      const big = Buffer.concat([JPEG, Buffer.alloc(4096, 7)]);
      const form = reading('start', '12345', big);
      const res = await s.main.inject({ method: 'POST', url: '/api/upload-speedometer', headers: { ...form.headers, authorization: `Bearer ${token}` }, payload: form.payload });
      assert.equal(res.statusCode, 413);
      assert.equal(res.json().status, 0);
    } finally {
      await s.close();
    }
  });
});

describe('payment QR code', () => {
  let w: World;
  before(async () => {
    w = await world();
  });
  after(() => w.close());

  const qrForm = (content: Buffer, upi?: string) =>
    multipart(upi === undefined ? {} : { upi_id: upi }, [{ field: 'qr_image', filename: 'scaled_1000.jpg', content }]);
  const uploadQr = (form: ReturnType<typeof multipart>, token = w.token) =>
    w.main.inject({ method: 'POST', url: '/api/upload-qr', headers: { ...form.headers, authorization: `Bearer ${token}` }, payload: form.payload });

  test('a partner without a QR gets flag false; an upload becomes the QR the app fetches, under a server-chosen name', async () => {
    const other = await call(w.service, w.otherToken, 'GET', '/api/get-qr');
    assert.deepEqual(other.body, { flag: false, message: 'No QR code uploaded yet', data: null });

    const res = await uploadQr(qrForm(PNG, ' sunil@okhdfc '), w.otherToken);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().flag, true);
    const qr = (await call(w.service, w.otherToken, 'GET', '/api/get-qr')).body;
    assert.equal(qr.flag, true);
    assert.match(qr.data.qr_image, /^uploads\/qr\/[0-9a-f]{32}\.png$/);
    assert.equal(qr.data.upi_id, 'sunil@okhdfc');
    const image = await w.main.inject({ method: 'GET', url: `/${qr.data.qr_image}` });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/png');
  });

  test('refuses uploads that are not images or carry a malformed UPI ID, and keeps the old QR', async () => {
    const before = (await call(w.service, w.token, 'GET', '/api/get-qr')).body;
    const cases: [string, ReturnType<typeof multipart>, number][] = [
      ['a text file', qrForm(Buffer.from('<svg onload="alert(1)"></svg>')), 422],
      ['a malformed UPI ID', qrForm(PNG, 'not a upi id'), 400],
      ['no file', multipart({ upi_id: 'a@b' }), 400],
    ];
    for (const [label, form, status] of cases) {
      const res = await uploadQr(form);
      assert.equal(res.statusCode, status, label);
      assert.equal(res.json().flag, false, label);
    }
    assert.deepEqual((await call(w.service, w.token, 'GET', '/api/get-qr')).body, before);
  });

  test('stored files are reachable only under the uploads folder', async () => {
    for (const url of ['/uploads/../package.json', '/uploads/%2e%2e/%2e%2e/package.json', '/uploads/']) {
      const res = await w.main.inject({ method: 'GET', url });
      assert.ok([403, 404].includes(res.statusCode), `${url} gave ${res.statusCode}`);
    }
  });
});
