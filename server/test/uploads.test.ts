/*
 * Follows uploaded pictures, odometer photos and payment QR images, from multipart form to
 * database row to the file served back. Small builders make the forms, inject sends them without a
 * network, and the tests compare the answer, the rows and the uploads folder. One rule runs
 * through them: a stored file and its row belong together, so refused or failed uploads leave no
 * file and a replaced image disappears. For crashes, acrossRestart takes one callback that
 * prepares the leftovers and another that examines the servers started afterwards.
 */
import assert from 'node:assert/strict';
import { readdirSync, renameSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { stageQr } from '../src/services/qr';
import { acrossRestart, call, freshServers, JPEG, login, multipart, PNG, suiteWorld, world, type World } from './helpers';

/**
 * Builds the form for one reading. The meter value is text, so '00015' keeps its zeros and '12a45'
 * can be sent at all. Fields in extra are spread last and replace the defaults, as { lat: '123.5'
 * } does; a null image leaves the file part out.
 */
const reading = (type: 'start' | 'end', meter: string, image: Buffer | null = JPEG, extra: Record<string, string> = {}) =>
  multipart(
    { meter_no: meter, type, remark: `${type} remark`, lat: '18.602900', lng: '73.856743', ...extra },
    image ? [{ field: 'image', filename: `speedometer_${type}.jpg`, content: image, contentType: 'image/jpeg' }] : [],
  );

/**
 * The form's headers and payload must come from the same multipart call, because the content type
 * names the boundary that separates the parts in the payload.
 */
const upload = (w: World, form: ReturnType<typeof multipart>) =>
  w.main.inject({ method: 'POST', url: '/api/upload-speedometer', headers: { ...form.headers, authorization: `Bearer ${w.token}` }, payload: form.payload });

/**
 * Counts the files in one uploads folder. A folder that cannot be read, for instance because it
 * does not exist yet, counts as 0, so before and after can be compared even when nothing was ever
 * stored.
 */
const storedFiles = (w: World, folder: string) => {
  try {
    return readdirSync(path.join(w.ctx.settings.uploadsDir, folder)).length;
  } catch {
    return 0;
  }
};

describe('odometer readings', () => {
  const w = suiteWorld({ each: true });

  test('a start and an end make a ride in the history, with photos served by the main server', async () => {
    const start = await upload(w, reading('start', '41230'));
    assert.equal(start.statusCode, 200);
    assert.deepEqual({ status: start.json().status, message: start.json().message }, { status: 1, message: 'Start reading recorded' });
    const end = await upload(w, reading('end', '41262'));
    assert.equal(end.statusCode, 200);
    // 41262 - 41230 = 32.
    assert.equal(end.json().message, 'End reading recorded. Ride distance 32 km');

    const history = await call(w.service, w.token, 'GET', '/api/speedometer-history', undefined, { headers: { host: 'phone-sees.example:4001' } });
    // The first entry is taken as today and its last ride as the one just made, so the test relies
    // on days coming newest first and rides oldest first.
    const today = history.body.data[0];
    const ride = today.rides.at(-1);
    assert.equal(ride.distance, '32 km');
    assert.equal(ride.start.meter_reading, 41230);
    assert.equal(ride.end.remark, 'end remark');
    // Built from the server's own address, never from the Host header a client sends.
    assert.match(ride.start.image, new RegExp(`^http://127\\.0\\.0\\.1:${w.ctx.settings.mainPort}/uploads/speedometer/[0-9a-f]{32}\\.jpg$`));
    // Only the path is used, since inject hands the request to the server directly, whatever host
    // the address names.
    const photo = await w.main.inject({ method: 'GET', url: new URL(ride.start.image).pathname });
    assert.equal(photo.statusCode, 200);
    assert.ok(photo.rawPayload.equals(JPEG));
  });

  test('photo addresses name the configured address or the listening one, whatever Host a client sends', async () => {
    await upload(w, reading('start', '41230'));
    const photoOf = async (servers: { service: World['service'] }, token: string, host: string) =>
      (await call(servers.service, token, 'GET', '/api/speedometer-history', undefined, { headers: { host } })).body.data[0].rides.at(-1).start.image as string;
    const configured = await freshServers({ settings: { publicMainUrl: 'https://main.dairy.example' } });
    try {
      const token = await login(configured.main);
      // freshServers gives no token, so it is added here. The cast is enough because upload reads
      // only main and token.
      await upload({ ...configured, token } as unknown as World, reading('start', '41230'));
      // The photo lookups are functions, so each request runs in the loop under its label. The
      // host 'evil.example/x?' would turn the rest of an address into a query string if it were
      // pasted in.
      const cases: [string, () => Promise<string>, RegExp][] = [
        ['listening address', () => photoOf(w, w.token, 'evil.example'), new RegExp(`^http://127\\.0\\.0\\.1:${w.ctx.settings.mainPort}/uploads/`)],
        ['listening address, host with a path', () => photoOf(w, w.token, 'evil.example/x?'), new RegExp(`^http://127\\.0\\.0\\.1:${w.ctx.settings.mainPort}/uploads/`)],
        ['configured address', () => photoOf(configured, token, 'evil.example:4001'), /^https:\/\/main\.dairy\.example\/uploads\//],
      ];
      for (const [label, photo, expected] of cases) assert.match(await photo(), expected, label);
    } finally {
      await configured.close();
    }
  });

  test('an end below the start is refused unless the five-digit meter wrapped', async () => {
    await upload(w, reading('start', '41230'));
    const lower = await upload(w, reading('end', '41200'));
    assert.equal(lower.statusCode, 200);
    // The refusal comes with HTTP 200 and status 0 in the body, so the status code alone does not
    // tell success from failure. Read as a wrap, 41230 to 41200 would be 99,970 km.
    assert.deepEqual(lower.json(), { status: 0, message: 'End reading cannot be below the start reading (41230)' });
    await upload(w, reading('start', '99990'));
    // The meter runs over after 99999: 10 km from 99990 to 100000, then 15 more, makes 25.
    const wrapped = await upload(w, reading('end', '00015'));
    assert.equal(wrapped.statusCode, 200);
    assert.match(wrapped.json().message, /25 km/);
  });

  test('refuses readings without a usable photo or number, and keeps no file', async () => {
    const before = storedFiles(w, 'speedometer');
    // The number is the expected HTTP status. Bad or missing fields give 400, while a file that is
    // no picture gives 200; the body has status 0 in all cases. The text file is sent with a .jpg
    // name and an image/jpeg type, so only its bytes give it away. JavaScript's Number would read
    // '0x10' as 16 and '1e1' as 10, both within range, so a range check alone would let them
    // through.
    const cases: [string, ReturnType<typeof multipart>, number][] = [
      ['no photo', reading('start', '12345', null), 400],
      ['a text file as photo', reading('start', '12345', Buffer.from('just some text, not a picture')), 200],
      ['letters as reading', reading('start', '12a45'), 400],
      ['an empty reading', reading('start', ''), 400],
      ['an unknown type', reading('start', '12345', JPEG, { type: 'middle' }), 400],
      ['an impossible latitude', reading('start', '12345', JPEG, { lat: '123.5' }), 400],
      ['a latitude in hex', reading('start', '12345', JPEG, { lat: '0x10' }), 400],
      ['a longitude with an exponent', reading('start', '12345', JPEG, { lng: '1e1' }), 400],
    ];
    for (const [label, form, status] of cases) {
      const res = await upload(w, form);
      assert.equal(res.statusCode, status, label);
      assert.equal(res.json().status, 0, label);
    }
    // One comparison after the loop covers all cases: a single file left by any of them would
    // raise the count.
    assert.equal(storedFiles(w, 'speedometer'), before);
  });
});

describe('stored photos follow their rows', () => {
  test('a reading whose write fails keeps no photo', async () => {
    const w = await world();
    try {
      // The trigger makes each insert into odometer_rides fail, which stands in for a write error
      // on an otherwise valid upload. A TEMP trigger belongs to this database connection and is
      // gone once it closes.
      w.ctx.db.exec("CREATE TEMP TRIGGER refuse_rides BEFORE INSERT ON odometer_rides BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
      const before = storedFiles(w, 'speedometer');
      const res = await upload(w, reading('start', '12345'));
      assert.equal(res.statusCode, 500);
      assert.equal(res.json().status, 0);
      // The photo must be gone again although the request itself was valid.
      assert.equal(storedFiles(w, 'speedometer'), before);
    } finally {
      await w.close();
    }
  });

  test('on start, files a stopped process left behind are finished or removed', () =>
    acrossRestart(
      async (first, uploadsDir) => {
        const token = await login(first.main);
        const form = reading('start', '20000');
        const res = await first.main.inject({ method: 'POST', url: '/api/upload-speedometer', headers: { ...form.headers, authorization: `Bearer ${token}` }, payload: form.payload });
        assert.equal(res.statusCode, 200);
        const ride = first.ctx.db.prepare('SELECT start_image FROM odometer_rides WHERE id = ?').get(res.json().data.ride_id) as { start_image: string };

        // A committed photo whose rename did not happen, a photo whose row was never written, and a file nothing points to.
        const folder = path.join(uploadsDir, 'speedometer');
        const committed = path.basename(ride.start_image);
        // A dot in front and .tmp behind mark a photo that has not received its final name.
        // Renaming the stored file back recreates a stop between commit and rename.
        renameSync(path.join(folder, committed), path.join(folder, `.${committed}.tmp`));
        // 32 letters 'a' have the same shape as a generated name, so only the missing row marks
        // this file as a leftover.
        writeFileSync(path.join(folder, `.${'a'.repeat(32)}.jpg.tmp`), JPEG);
        writeFileSync(path.join(folder, `${'b'.repeat(32)}.jpg`), JPEG);
        // Backdates all the files by an hour (3600_000 ms), so that they cannot pass for uploads
        // still in progress.
        const old = new Date(Date.now() - 3600_000);
        for (const name of readdirSync(folder)) utimesSync(path.join(folder, name), old, old);
        return { folder, committed, ride };
      },
      async (second, _uploadsDir, { folder, committed, ride }) => {
        // Of the three kinds of leftover one file remains: the committed photo, back under its
        // final name. The .tmp file without a row and the unreferenced .jpg are gone.
        assert.deepEqual(readdirSync(folder).sort(), [committed]);
        assert.equal((await second.main.inject({ method: 'GET', url: `/${ride.start_image}` })).statusCode, 200);
      },
    ));
});

describe('a crash between a QR replacement and its clean-up', () => {
  test('leaves neither the old image nor an unserved new one after the next start, however young', () =>
    acrossRestart(
      async (first) => {
        const token = await login(first.main);
        const old = (await call(first.service, token, 'GET', '/api/get-qr')).body.data.qr_image as string;
        // The replacement commits its row, and the process dies before the files are settled.
        const staged = await stageQr(first.ctx, 1, { image: PNG, upiId: '' });
        const answer = first.ctx.db.transaction(() => staged.commit())() as { data: { qr_image: string } };
        return { old, answer };
      },
      async (second, uploadsDir, { old, answer }) => {
        // Unlike in the odometer test, these files are not backdated: the start must settle them
        // although they are only moments old.
        const qrFiles = readdirSync(path.join(uploadsDir, 'qr'));
        assert.ok(!qrFiles.includes(path.basename(old)), 'the old image is removed');
        assert.ok(qrFiles.includes(path.basename(answer.data.qr_image)), 'the new image has its final name');
        assert.equal((await second.main.inject({ method: 'GET', url: `/${old}` })).statusCode, 404);
        // Asks through the API as well, so the row, the file name and the served image are shown
        // to agree after the restart.
        const current = (await call(second.service, await login(second.main), 'GET', '/api/get-qr')).body.data.qr_image;
        assert.equal(current, answer.data.qr_image);
        assert.equal((await second.main.inject({ method: 'GET', url: `/${current}` })).statusCode, 200);
      },
    ));
});

describe('a database seeded with guessable QR names', () => {
  test('gets random names on start, and the old name is gone', () =>
    acrossRestart(
      async (first, uploadsDir) => {
        // Row and file are both put under the predictable name, so the next start finds a
        // consistent pair that it has to rename, not a broken reference.
        first.ctx.db.prepare("UPDATE partners SET qr_image = 'uploads/qr/seed-9876543210.png' WHERE mobile_no = '9876543210'").run();
        writeFileSync(path.join(uploadsDir, 'qr', 'seed-9876543210.png'), PNG);
      },
      async (second) => {
        const qr = (await call(second.service, await login(second.main), 'GET', '/api/get-qr')).body;
        // The new name is 32 hex digits and no longer contains the mobile number.
        assert.match(qr.data.qr_image, /^uploads\/qr\/[0-9a-f]{32}\.png$/);
        assert.equal((await second.main.inject({ method: 'GET', url: `/${qr.data.qr_image}` })).statusCode, 200);
        assert.equal((await second.main.inject({ method: 'GET', url: '/uploads/qr/seed-9876543210.png' })).statusCode, 404);
      },
    ));
});

describe('upload size limit', () => {
  test('a photo above the limit is refused with 413', async () => {
    const s = await freshServers({ settings: { uploadMaxBytes: 2048 } });
    try {
      const token = await login(s.main);
      // The filler alone is 4096 bytes, twice the limit of 2048. The data still begins as a real
      // JPEG, so the refusal is about size and not about type.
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
  const w = suiteWorld();

  // Without a upi argument the field is left out of the form altogether, which differs from
  // sending it empty. The file is named .jpg whatever its content.
  const qrForm = (content: Buffer, upi?: string) =>
    multipart(upi === undefined ? {} : { upi_id: upi }, [{ field: 'qr_image', filename: 'scaled_1000.jpg', content }]);
  // The default token is read at each call, not when this function is defined, so w need not be
  // ready until a test runs.
  const uploadQr = (form: ReturnType<typeof multipart>, token = w.token) =>
    w.main.inject({ method: 'POST', url: '/api/upload-qr', headers: { ...form.headers, authorization: `Bearer ${token}` }, payload: form.payload });

  test('a partner without a QR gets flag false; an upload becomes the QR the app fetches, under a server-chosen name', async () => {
    // This has to come before the upload below, which gives this partner a QR.
    const other = await call(w.service, w.otherToken, 'GET', '/api/get-qr');
    assert.deepEqual(other.body, { flag: false, message: 'No QR code uploaded yet', data: null });

    // The spaces around the UPI ID are deliberate: the stored value is expected without them.
    const res = await uploadQr(qrForm(PNG, ' sunil@okhdfc '), w.otherToken);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().flag, true);
    const qr = (await call(w.service, w.otherToken, 'GET', '/api/get-qr')).body;
    assert.equal(qr.flag, true);
    // The upload was named scaled_1000.jpg but held a PNG, so the .png ending shows that the
    // client's file name is not used.
    assert.match(qr.data.qr_image, /^uploads\/qr\/[0-9a-f]{32}\.png$/);
    assert.equal(qr.data.upi_id, 'sunil@okhdfc');
    const image = await w.main.inject({ method: 'GET', url: `/${qr.data.qr_image}` });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/png');
  });

  test('get-qr carries the partner\'s UPI ID; an upload without one keeps it', async () => {
    assert.equal((await call(w.service, w.token, 'GET', '/api/get-qr')).body.data.upi_id, 'ravikumar@okaxis');
    // This form has no upi_id field, so the image is replaced while the ID read above must stay.
    const res = await uploadQr(qrForm(PNG));
    assert.equal(res.json().flag, true);
    const qr = (await call(w.service, w.token, 'GET', '/api/get-qr')).body;
    assert.equal(qr.data.upi_id, 'ravikumar@okaxis');
    assert.match(qr.data.qr_image, /^uploads\/qr\/[0-9a-f]{32}\.png$/);
  });

  test('refuses uploads that are not images or carry a malformed UPI ID, and keeps the old QR', async () => {
    const before = (await call(w.service, w.token, 'GET', '/api/get-qr')).body;
    // As with odometer photos, content that is no image gives 200 and a bad or missing part gives
    // 400; flag is false each time.
    const cases: [string, ReturnType<typeof multipart>, number][] = [
      ['a text file', qrForm(Buffer.from('<svg onload="alert(1)"></svg>')), 200],
      ['a malformed UPI ID', qrForm(PNG, 'not a upi id'), 400],
      ['no file', multipart({ upi_id: 'a@b' }), 400],
    ];
    for (const [label, form, status] of cases) {
      const res = await uploadQr(form);
      assert.equal(res.statusCode, status, label);
      assert.equal(res.json().flag, false, label);
    }
    // Compares the whole answer, so neither the image name nor the UPI ID may have changed through
    // any of the refused uploads.
    assert.deepEqual((await call(w.service, w.token, 'GET', '/api/get-qr')).body, before);
  });

  test('twenty uploads at once leave one QR file, the one the partner has', async () => {
    const forms = Array.from({ length: 20 }, () => qrForm(PNG, 'sunil@okhdfc'));
    // All twenty requests are started before any is awaited, so their replacements of the same
    // partner's image can overlap.
    const answers = await Promise.all(forms.map((form) => uploadQr(form, w.otherToken)));
    assert.ok(answers.every((res) => res.statusCode === 200 && res.json().flag === true));
    const referenced = (w.ctx.db.prepare('SELECT qr_image FROM partners WHERE qr_image IS NOT NULL').all() as { qr_image: string }[]).map((r) =>
      path.basename(r.qr_image),
    );
    // The folder must match the rows of all partners exactly: an extra name is an image that was
    // not removed, a missing one a row pointing at nothing.
    assert.deepEqual(readdirSync(path.join(w.ctx.settings.uploadsDir, 'qr')).sort(), referenced.sort());
  });

  test('the seeded QR has a name that cannot be guessed from the mobile number', async () => {
    const qr = (await call(w.service, w.token, 'GET', '/api/get-qr')).body;
    assert.match(qr.data.qr_image, /^uploads\/qr\/[0-9a-f]{32}\.png$/);
    assert.equal((await w.main.inject({ method: 'GET', url: '/uploads/qr/seed-9876543210.png' })).statusCode, 404);
  });

  test('stored files are reachable only under the uploads folder', async () => {
    // %2e is an encoded dot, so the second address tries the same climb out of the folder in
    // another spelling. The last one asks for the folder itself. Either 403 or 404 counts as a
    // refusal.
    for (const url of ['/uploads/../package.json', '/uploads/%2e%2e/%2e%2e/package.json', '/uploads/']) {
      const res = await w.main.inject({ method: 'GET', url });
      assert.ok([403, 404].includes(res.statusCode), `${url} gave ${res.statusCode}`);
    }
  });
});
