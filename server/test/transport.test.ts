/*
 * Tests server behaviour that needs real sockets or a real process. For the time-outs, slowClient
 * speaks bare TCP to listening servers with short limits, sends an unfinished or idle request and
 * reports when the connection closed and what was answered. The log test runs main.ts as a child
 * process and searches what it prints. Servers and child are stopped in finally blocks, so a
 * failed assertion does not leave them running.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { listening } from './helpers';

/** Opens a raw connection, sends `head`, then trickles `trickle` bytes one every `everyMs`; resolves with how long the server kept it. */
function slowClient(port: number, head: string, trickle = 0, everyMs = 200, giveUpMs = 6000): Promise<{ closedAfterMs: number | null; answer: string }> {
  // The promise never rejects. A null closedAfterMs means the connection was still open after
  // giveUpMs; the close event that follows destroy() then calls resolve again, which has no effect
  // on a settled promise.
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let timer: ReturnType<typeof setInterval> | undefined;
    const giveUp = setTimeout(() => {
      clearInterval(timer);
      socket.destroy();
      resolve({ closedAfterMs: null, answer });
    }, giveUpMs);
    // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    // Without a listener, an 'error' event such as a connection reset would be thrown and end the
    // test process. The 'close' event still follows and resolves.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      clearInterval(timer);
      resolve({ closedAfterMs: Date.now() - started, answer });
    });
    socket.write(head);
    let sent = 0;
    if (trickle > 0) {
      // Once all bytes are sent the timer keeps ticking without writing, until close or the
      // give-up clears it.
      timer = setInterval(() => {
        if (sent++ < trickle && !socket.destroyed) socket.write('x');
      }, everyMs);
    }
  });
}

/**
 * The body starts with 10 bytes of JSON. With a contentLength of 1000 the server is left waiting
 * for 990 more.
 */
const loginHead = (port: number, contentLength: number) =>
  `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${contentLength}\r\n\r\n{"mobile_n`;

describe('connections of slow or stalled clients', () => {
  // The request each client sends before falling silent, from the port it sends it to.
  const silences: [string, (s: Awaited<ReturnType<typeof listening>>) => { port: number; head: string; answer: RegExp }][] = [
    ['a body that stops arriving is cut off', (s) => ({ port: s.ctx.mainPort!, head: loginHead(s.ctx.mainPort!, 1000), answer: /^$|^HTTP\/1\.1 408/ })],
    [
      'a kept-alive connection left idle after an answer is closed',
      (s) => {
        const port = Number(new URL(s.serviceUrl).port);
        // This request is complete, as the blank line ends it, so the server answers 200 and the
        // connection then sits idle.
        return { port, head: `GET /api/config HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: keep-alive\r\n\r\n`, answer: /^HTTP\/1\.1 200/ };
      },
    ],
  ];
  for (const [label, client] of silences) {
    test(`${label} after the body time-out`, async () => {
      // The request limit is far above the 3 seconds allowed below, so a close in time can only
      // come from the 1 second body limit.
      const s = await listening({ settings: { requestTimeoutSeconds: 30, bodyTimeoutSeconds: 1 } });
      try {
        const { port, head, answer: expected } = client(s);
        const { closedAfterMs, answer } = await slowClient(port, head);
        assert.match(answer, expected);
        assert.ok(closedAfterMs !== null && closedAfterMs < 3000, `kept ${closedAfterMs} ms`);
      } finally {
        await s.close();
      }
    });
  }

  test('a body trickling in byte by byte is cut off after the request time-out, with 408', async () => {
    // The limits are swapped here. A byte every 200 ms never leaves a 30 second silence, and the
    // missing 990 bytes would take 198 seconds, so the 2 second request limit has to end it.
    const s = await listening({ settings: { requestTimeoutSeconds: 2, bodyTimeoutSeconds: 30 } });
    try {
      const port = s.ctx.mainPort!;
      const { closedAfterMs, answer } = await slowClient(port, loginHead(port, 1000), 1000, 200);
      assert.ok(closedAfterMs !== null && closedAfterMs < 5000, `kept ${closedAfterMs} ms`);
      assert.match(answer, /^HTTP\/1\.1 408/);
    } finally {
      await s.close();
    }
  });
});

describe('request log lines', () => {
  test('hold method, path without query, status and duration only', async () => {
    const root = path.resolve(__dirname, '..', '..');
    // Port 0 lets the system pick free ports, so the real address must be read from the child's
    // output. The in-memory database leaves no file behind.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, MAIN_PORT: '0', SERVICE_PORT: '0', DB_FILE: ':memory:', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    try {
      const serviceUrl = await new Promise<string>((resolve, reject) => {
        const deadline = setTimeout(() => reject(new Error(`the servers did not start: ${output}`)), 20_000);
        // Searches everything printed so far and looks again after 50 ms. If the address has not
        // appeared within 20 seconds, the promise rejects with the output as explanation.
        const look = () => {
          const found = /service server:\s+(\S+)/.exec(output);
          if (found) {
            clearTimeout(deadline);
            resolve(found[1]);
          } else setTimeout(look, 50);
        };
        look();
      });
      const secret = 'Q-TOKEN-7f3a9c';
      assert.equal((await fetch(`${serviceUrl}config?api_token=${secret}`)).status, 200);
      // The token goes out both in the query and in the header, so the check on the log below
      // covers both ways.
      assert.equal((await fetch(`${serviceUrl}today-products?token=${secret}`, { headers: { authorization: `Bearer ${secret}` } })).status, 401);
      // An answer can arrive before its log line has come through the pipe, so the output gets a
      // moment to catch up.
      await new Promise((r) => setTimeout(r, 200));
      const lines = output.split('\n');
      // The status must follow the path directly and the line must end after the duration, so a
      // logged query string would not match.
      assert.ok(
        lines.some((line) => /GET \/api\/config 200 \d+(\.\d+)? ms$/.test(line)),
        output,
      );
      assert.ok(lines.some((line) => /GET \/api\/today-products 401 \d+(\.\d+)? ms$/.test(line)), output);
      assert.ok(!output.includes(secret), 'no query string or token in the log');
      assert.ok(!/remoteAddress|remotePort|hostname|"host"/.test(output), 'no host or remote details in the log');
    } finally {
      child.kill('SIGTERM');
    }
  });
});
