import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { hashToken } from '../src/auth/sessions';
import { call, DEMO, freshServers, listening, login, loginForm, multipart, SECOND, suiteWorld } from './helpers';

/** Every endpoint that needs a session, with the envelope its refusals use. */
const PROTECTED: { server: 'main' | 'service'; method: 'GET' | 'POST'; url: string; envelope: 'flag' | 'status' }[] = [
  { server: 'main', method: 'POST', url: '/api/update-fcm-token', envelope: 'flag' },
  { server: 'main', method: 'GET', url: '/api/dashboard', envelope: 'flag' },
  { server: 'main', method: 'GET', url: '/api/map-view', envelope: 'flag' },
  { server: 'main', method: 'POST', url: '/api/deliver-order', envelope: 'flag' },
  { server: 'main', method: 'POST', url: '/api/random-customer', envelope: 'flag' },
  { server: 'main', method: 'POST', url: '/api/upload-speedometer', envelope: 'status' },
  { server: 'main', method: 'GET', url: '/api/payment-management', envelope: 'status' },
  { server: 'main', method: 'POST', url: '/api/add-payment', envelope: 'flag' },
  { server: 'main', method: 'POST', url: '/api/upload-qr', envelope: 'flag' },
  { server: 'service', method: 'POST', url: '/api/logout', envelope: 'flag' },
  { server: 'service', method: 'GET', url: '/api/daily-consumer-deliveries', envelope: 'status' },
  { server: 'service', method: 'GET', url: '/api/today-products', envelope: 'flag' },
  { server: 'service', method: 'POST', url: '/api/deliver-consumer-product', envelope: 'flag' },
  { server: 'service', method: 'GET', url: '/api/consumer-deliveries', envelope: 'flag' },
  { server: 'service', method: 'GET', url: '/api/deliveries-history', envelope: 'status' },
  { server: 'service', method: 'GET', url: '/api/intake-details', envelope: 'flag' },
  { server: 'service', method: 'POST', url: '/api/intake/update', envelope: 'flag' },
  { server: 'service', method: 'GET', url: '/api/speedometer-history', envelope: 'status' },
  { server: 'service', method: 'GET', url: '/api/consumer-payments/1', envelope: 'status' },
  { server: 'service', method: 'GET', url: '/api/get-qr', envelope: 'flag' },
  { server: 'service', method: 'GET', url: '/api/delivery-reports?type=sales', envelope: 'status' },
  { server: 'service', method: 'GET', url: '/api/stock-summary', envelope: 'flag' },
  { server: 'service', method: 'GET', url: '/api/report/payment', envelope: 'flag' },
  { server: 'service', method: 'GET', url: '/api/report/product-intake', envelope: 'flag' },
  { server: 'service', method: 'GET', url: '/api/report/speedometer', envelope: 'flag' },
  { server: 'service', method: 'GET', url: '/api/sale-report?type=shift', envelope: 'flag' },
  { server: 'service', method: 'GET', url: '/api/sale-report', envelope: 'flag' },
];

describe('authentication', () => {
  const w = suiteWorld();

  const credentials: [string, Record<string, string>][] = [
    ['no header', {}],
    ['a wrong token', { authorization: 'Bearer not-a-real-token' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['another scheme', { authorization: 'Basic OTg3NjU0MzIxMDoxMjM0NTY=' }],
  ];
  for (const [label, headers] of credentials) {
    test(`every protected endpoint refuses ${label} with 401 in its envelope`, async () => {
      for (const e of PROTECTED) {
        const res = await w[e.server].inject({ method: e.method, url: e.url, headers, payload: e.method === 'POST' ? {} : undefined });
        assert.equal(res.statusCode, 401, `${e.method} ${e.url}`);
        assert.match(String(res.headers['content-type']), /^application\/json/);
        const expected = e.envelope === 'status' ? { status: 0, message: 'Unauthenticated' } : { flag: false, message: 'Unauthenticated' };
        assert.deepEqual(res.json(), expected, `${e.method} ${e.url}`);
      }
    });
  }

  test('no answer of a partner, nor the login, may be kept by a cache', async () => {
    const login = await w.main.inject({ method: 'POST', url: '/api/login', ...loginForm(DEMO.mobile, DEMO.password) });
    assert.equal(login.headers['cache-control'], 'no-store', 'login');
    // The logout would end the session the loop reads with.
    for (const e of PROTECTED.filter((p) => p.url !== '/api/logout')) {
      const res = await w[e.server].inject({ method: e.method, url: e.url, headers: { authorization: `Bearer ${w.token}` }, payload: e.method === 'POST' ? {} : undefined });
      assert.equal(res.headers['cache-control'], 'no-store', `${e.method} ${e.url} (${res.statusCode})`);
    }
  });

  test('an unauthenticated request with a broken body is refused as unauthenticated, not parsed', async () => {
    const res = await w.service.inject({
      method: 'POST',
      url: '/api/deliver-consumer-product',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    assert.equal(res.statusCode, 401);
  });

  test('config answers without a session', async () => {
    const res = await call(w.service, undefined, 'GET', '/api/config');
    assert.equal(res.status, 200);
    assert.equal(res.body.flag, true);
  });

  test('a session works by its token while only a hash of the token is stored', async () => {
    assert.equal((await w.s('GET', '/api/today-products')).status, 200);
    const rows = w.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(rows.some((r) => r.token_hash === hashToken(w.token)));
    assert.ok(rows.every((r) => r.token_hash !== w.token));
  });

  test('passwords are stored as salted scrypt hashes', () => {
    const hashes = (w.ctx.db.prepare('SELECT password_hash FROM partners').all() as { password_hash: string }[]).map((r) => r.password_hash);
    assert.ok(hashes.every((h) => h.startsWith('scrypt$') && !h.includes(DEMO.password)));
    assert.equal(new Set(hashes).size, hashes.length, 'same password, different salts');
  });
});

describe('login', () => {
  test('answers the partner with a fresh token; wrong password and unknown number get the same refusal', async () => {
    const s = await freshServers();
    try {
      const ok = await s.main.inject({ method: 'POST', url: '/api/login', ...loginForm(' 9876543210 ', ' 123456 ') });
      assert.equal(ok.statusCode, 200);
      const data = ok.json().data;
      assert.deepEqual(
        { first: data.first_name, last: data.last_name, mobile: data.mobile_no },
        { first: 'Ravi', last: 'Kumar', mobile: '9876543210' },
      );
      assert.match(data.api_token, /^[A-Za-z0-9_-]{43}$/);

      const wrong = await s.main.inject({ method: 'POST', url: '/api/login', ...loginForm(DEMO.mobile, '654321') });
      const unknown = await s.main.inject({ method: 'POST', url: '/api/login', ...loginForm('9000000001', '654321') });
      assert.equal(wrong.statusCode, 401);
      assert.equal(unknown.statusCode, wrong.statusCode);
      assert.deepEqual(unknown.json(), wrong.json());
      assert.equal(wrong.json().flag, false);
    } finally {
      await s.close();
    }
  });

  /** Servers that lock a number for 10 minutes after 3 failures, on a clock the test moves on, and a login of the demo partner with a given password. */
  async function lockingServers() {
    let now = Date.now();
    const s = await freshServers({ clock: () => new Date(now), settings: { loginMaxFailures: 3, loginLockMinutes: 10 } });
    const attempt = (password: string) => s.main.inject({ method: 'POST', url: '/api/login', ...loginForm(DEMO.mobile, password) });
    const wait = (ms: number) => {
      now += ms;
    };
    return { s, attempt, wait };
  }

  test('refuses a number for a while after repeated failures, even with the right password', async () => {
    const { s, attempt, wait } = await lockingServers();
    try {
      for (let i = 0; i < 3; i++) assert.equal((await attempt('000000')).statusCode, 401);
      const locked = await attempt(DEMO.password);
      assert.equal(locked.statusCode, 429);
      assert.equal(locked.json().flag, false);
      assert.match(locked.json().message, /Try again in 10 minutes/);
      wait(11 * 60_000);
      assert.equal((await attempt(DEMO.password)).statusCode, 200);
    } finally {
      await s.close();
    }
  });

  test('a burst of wrong passwords sent at once checks no more than the allowed failures, and the lock then holds', async () => {
    const s = await listening({ settings: { loginMaxFailures: 5, loginLockMinutes: 15 } });
    try {
      const attempt = (password: string) =>
        fetch(`${s.mainUrl}/api/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile_no: DEMO.mobile, password, role: '2', fcm_token: '' }),
        }).then((res) => res.status);
      for (let round = 0; round < 3; round++) {
        const statuses = await Promise.all(Array.from({ length: 41 }, (_, i) => attempt(String(100000 + round * 41 + i))));
        assert.ok(statuses.every((status) => status === 401 || status === 429), statuses.join());
        assert.ok(statuses.filter((status) => status === 401).length <= (round === 0 ? 5 : 0), `round ${round}: ${statuses.join()}`);
      }
      assert.equal(await attempt(DEMO.password), 429, 'the right password is refused while the number is locked');
      const row = s.ctx.db.prepare('SELECT locked_until FROM login_failures WHERE mobile_no = ?').get(DEMO.mobile) as { locked_until: number | null };
      assert.ok(row.locked_until !== null && row.locked_until > Date.now() + 14 * 60_000);
    } finally {
      await s.close();
    }
  });

  test('failures while a number is locked neither shorten nor lift the lock', async () => {
    const { s, attempt, wait } = await lockingServers();
    try {
      for (let i = 0; i < 3; i++) await attempt('000000');
      for (const minutes of [1, 4, 9]) {
        wait(minutes === 1 ? 60_000 : minutes === 4 ? 3 * 60_000 : 5 * 60_000);
        assert.equal((await attempt('111111')).statusCode, 429, `${minutes} min after the lock`);
        assert.equal((await attempt(DEMO.password)).statusCode, 429, `${minutes} min after the lock`);
      }
      wait(61_000);
      assert.equal((await attempt(DEMO.password)).statusCode, 200, 'the lock ends when its time is up');
    } finally {
      await s.close();
    }
  });

  test('the count of unregistered numbers stays bounded: the one tried longest ago makes room, and it still locks', async () => {
    const s = await freshServers({ settings: { loginMaxFailures: 3, loginFailureRowsMax: 5 } });
    try {
      const attempt = (mobile: string) => s.main.inject({ method: 'POST', url: '/api/login', ...loginForm(mobile, '000000') });
      for (let i = 0; i < 8; i++) assert.equal((await attempt(`90000000${10 + i}`)).statusCode, 401, `number ${i}`);
      assert.equal(s.ctx.throttle.unknownCounted, 5);
      for (let i = 0; i < 2; i++) assert.equal((await attempt('9000000017')).statusCode, 401);
      assert.equal((await attempt('9000000017')).statusCode, 429, 'an unregistered number locks like a registered one');
      assert.equal((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number }).n, 0, 'made-up numbers take no rows');
    } finally {
      await s.close();
    }
  });

  test('a flood of made-up numbers locks out no partner', async () => {
    const s = await listening({ settings: { loginFailureRowsMax: 50 } });
    try {
      const attempt = (mobile: string, password: string) =>
        fetch(`${s.mainUrl}/api/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile_no: mobile, password, role: '2', fcm_token: '' }),
        }).then((res) => res.status);
      // Passwords too long to be hashed, as a fast flood sends them.
      const long = 'x'.repeat(200);
      for (let round = 0; round < 4; round++) {
        const statuses = await Promise.all(Array.from({ length: 50 }, (_, i) => attempt(String(9_100_000_000 + round * 50 + i), long)));
        assert.ok(statuses.every((status) => status === 401), statuses.join());
      }
      assert.ok(s.ctx.throttle.unknownCounted <= 50);
      const partners = await Promise.all([attempt(DEMO.mobile, DEMO.password), attempt(SECOND.mobile, SECOND.password)]);
      assert.deepEqual(partners, [200, 200]);
    } finally {
      await s.close();
    }
  });

  const logoutBodies: [string, Partial<InjectOptions>][] = [
    ['no body', {}],
    ['an empty JSON object', { payload: {} }],
    ['an empty body sent as JSON', { headers: { 'content-type': 'application/json' }, payload: '' }],
    ['a form', multipart({ reason: 'user' })],
  ];
  test('a logout ends the calling session only, whatever body comes with it', async () => {
    const s = await freshServers();
    try {
      const other = await login(s.main);
      for (const [label, request] of logoutBodies) {
        const token = await login(s.main);
        assert.equal((await call(s.service, token, 'GET', '/api/today-products')).status, 200, label);
        const res = await s.service.inject({ method: 'POST', url: '/api/logout', ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } });
        assert.deepEqual({ status: res.statusCode, body: res.json() }, { status: 200, body: { flag: true, message: 'Logged out' } }, label);
        for (const [server, url] of [[s.service, '/api/today-products'], [s.main, '/api/dashboard']] as const) {
          assert.equal((await call(server, token, 'GET', url)).status, 401, `${label}: ${url} after the logout`);
        }
        assert.equal((await call(s.service, token, 'POST', '/api/logout')).status, 401, `${label}: a second logout`);
      }
      assert.equal((await call(s.main, other, 'GET', '/api/dashboard')).status, 200, 'the session of another phone stays');
    } finally {
      await s.close();
    }
  });

  test('a session ends when it expires', async () => {
    let now = Date.now();
    const s = await freshServers({ clock: () => new Date(now), settings: { sessionTtlHours: 2 } });
    try {
      const token = await login(s.main);
      assert.equal((await call(s.main, token, 'GET', '/api/map-view')).status, 200);
      now += 2 * 3600_000 + 1000;
      assert.equal((await call(s.main, token, 'GET', '/api/map-view')).status, 401);
    } finally {
      await s.close();
    }
  });

  const badLogins: [string, { payload: Buffer; headers: Record<string, string> }, number][] = [
    ['no password', multipart({ mobile_no: DEMO.mobile, role: '2' }), 400],
    ['no mobile number', multipart({ password: DEMO.password, role: '2' }), 400],
    ['another role', multipart({ mobile_no: DEMO.mobile, password: DEMO.password, role: '1' }), 403],
    ['a file in the form', multipart({ mobile_no: DEMO.mobile, password: DEMO.password }, [{ field: 'x', filename: 'a.txt', content: Buffer.from('x') }]), 400],
  ];
  test('refuses malformed login forms with a message', async () => {
    const s = await freshServers();
    try {
      for (const [label, form, status] of badLogins) {
        const res = await s.main.inject({ method: 'POST', url: '/api/login', ...form });
        assert.equal(res.statusCode, status, label);
        assert.equal(res.json().flag, false, label);
        assert.equal(typeof res.json().message, 'string', label);
      }
    } finally {
      await s.close();
    }
  });

  test('the push token is stored with the login and replaced by the token update', async () => {
    const s = await freshServers();
    try {
      const res = await s.main.inject({
        method: 'POST',
        url: '/api/login',
        ...multipart({ mobile_no: DEMO.mobile, password: DEMO.password, role: '2', fcm_token: 'push-1' }),
      });
      const token = res.json().data.api_token;
      const stored = () => (s.ctx.db.prepare('SELECT fcm_token FROM partners WHERE mobile_no = ?').get(DEMO.mobile) as { fcm_token: string }).fcm_token;
      assert.equal(stored(), 'push-1');
      assert.equal((await call(s.main, token, 'POST', '/api/update-fcm-token', { fcm_token: 'push-2' })).status, 200);
      assert.equal(stored(), 'push-2');
      const refused = await call(s.main, token, 'POST', '/api/update-fcm-token', { fcm_token: 42 });
      assert.equal(refused.status, 400);
      assert.equal(stored(), 'push-2');
    } finally {
      await s.close();
    }
  });
});
