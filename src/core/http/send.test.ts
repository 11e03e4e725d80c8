/*
 * Follows a request from the server's answer to what a feature receives: the envelope readers
 * accept or throw, `send` turns each outcome into a result object, and `failureText` chooses the
 * words for a failure. The second half checks `SubmissionKey`, whose state must survive between
 * two sends of one form. Most `send` cases go through `sendWith`, which registers one fake answer
 * and posts to it with the real client.
 */
import { getHttpClient } from '@/core/http/authorizedClient';
import { TokenHelper } from '@/core/session/TokenHelper';
import { createFakeHttp, type FakeAnswer, type FakeFailure } from '@/test-utils';

import { acceptBare, acceptFlag, acceptStatus, Refusal } from './envelope';
import { type FailureWording, failureText } from './failureText';
import { IDEMPOTENCY_HEADER, SubmissionKey } from './idempotency';
import { send } from './send';

/**
 * The fake answers at this full address while the cases post to "/thing", so the client's own base
 * has to supply the rest.
 */
const URL = 'http://localhost:4000/api/thing';

/**
 * The fake answer is registered before `send` runs. Nothing is caught here: a failure has to come
 * back as a result with `ok: false`, and a rejected promise would fail the calling case.
 */
async function sendWith(answer: FakeAnswer | FakeFailure, accept: (body: unknown) => { data: unknown; message: string | undefined }, wording?: FailureWording) {
  createFakeHttp().on('POST', URL, answer);
  return send(async () => (await getHttpClient()).post('/thing', {}), (body) => accept(body), { wording });
}

describe('the envelope readers', () => {
  // The readers compare by exact JSON value, so "true", 1 and "1" are refusals although they look
  // like a yes. A body that is no object at all is a different outcome, since it holds no envelope
  // that could say no.
  test.each<[string, (body: unknown) => unknown, unknown, 'yes' | 'no' | 'unreadable']>([
    ['flag true', acceptFlag, { flag: true, data: [1] }, 'yes'],
    ['flag "true" as text', acceptFlag, { flag: 'true' }, 'no'],
    ['flag 1', acceptFlag, { flag: 1 }, 'no'],
    ['flag missing', acceptFlag, { data: [] }, 'no'],
    ['status 1', acceptStatus, { status: 1 }, 'yes'],
    ['status "1" as text', acceptStatus, { status: '1' }, 'no'],
    ['status true', acceptStatus, { status: true }, 'no'],
    ['status 0', acceptStatus, { status: 0, message: 'No data' }, 'no'],
    ['a bare object', acceptBare, { type: 'sales' }, 'yes'],
    ['an array', acceptFlag, [], 'unreadable'],
    ['a text body', acceptStatus, 'Server down', 'unreadable'],
    ['a bare array', acceptBare, [1], 'unreadable'],
  ])('%s', (_label, reader, body, outcome) => {
    let got: 'yes' | 'no' | 'unreadable';
    // Any error other than `Refusal` counts as unreadable here, which is the same split `send`
    // makes in its second catch.
    try {
      reader(body);
      got = 'yes';
    } catch (error) {
      got = error instanceof Refusal ? 'no' : 'unreadable';
    }
    expect(got).toBe(outcome);
  });

  test('a refusal carries the server\'s message only when it is a text', () => {
    expect(() => acceptFlag({ flag: false, message: 'Quantity exceeds stock' })).toThrow(expect.objectContaining({ serverMessage: 'Quantity exceeds stock' }));
    expect(() => acceptFlag({ flag: false, message: 7 })).toThrow(expect.objectContaining({ serverMessage: undefined }));
  });
});

describe('send and the failure texts', () => {
  // Narrows the envelope answer to the two members `send` passes on, so the success case can
  // compare the whole result exactly.
  const flag = (body: unknown) => {
    const answer = acceptFlag(body);
    return { data: answer.data, message: answer.message };
  };

  // The server's message wins over the default text for a refusal and for an error status alike
  // (422 shows "Quantity exceeds stock"). Without one, 500 has its own sentence and 502 falls to
  // the general text, both with the code added. The answer 'refused' in the "no connection" row is
  // a failed connection, not a refusing envelope.
  test.each<[string, FakeAnswer | FakeFailure, string]>([
    ['a refusal with its message', { status: 200, json: { flag: false, message: 'Lot not taken in' } }, 'Lot not taken in'],
    ['a refusal without a message', { status: 200, json: { flag: false } }, 'Something went wrong'],
    ['an error status with a message', { status: 422, json: { flag: false, message: 'Quantity exceeds stock' } }, 'Quantity exceeds stock'],
    ['an error status without a message', { status: 500, text: 'oops' }, 'Server error. Try later (Code: 500)'],
    ['a status of no known kind', { status: 502, json: {} }, 'Something went wrong (Code: 502)'],
    ['no connection', 'refused', 'No internet connection'],
    ['a time-out', 'timeout', 'Server is not responding. Try again.'],
    ['an answer that is not an object', { status: 200, json: [1, 2] }, 'The server sent an answer the app cannot read'],
  ])('%s gives "%s" by default', async (_label, answer, text) => {
    const result = await sendWith(answer, flag);
    expect(result).toMatchObject({ ok: false, message: text });
  });

  // The table has no entry for a time-out, so the last send falls back to the default text. For
  // the 404 the caller's `status` words replace even the server's "Not found".
  test('a caller\'s wording table replaces the defaults, entry by entry', async () => {
    const wording: FailureWording = { refused: (message) => `Failed to record intake: ${message ?? 'unknown'}`, network: 'Network error', status: (status) => `Server error: ${status}` };
    expect(await sendWith({ status: 200, json: { flag: false, message: 'closed' } }, flag, wording)).toMatchObject({ message: 'Failed to record intake: closed' });
    expect(await sendWith('offline', flag, wording)).toMatchObject({ message: 'Network error' });
    expect(await sendWith({ status: 404, json: { message: 'Not found' } }, flag, wording)).toMatchObject({ message: 'Server error: 404' });
    expect(await sendWith('timeout', flag, wording)).toMatchObject({ message: 'Server is not responding. Try again.' });
  });

  test('a success gives the data and the server\'s message', async () => {
    const result = await sendWith({ status: 200, json: { flag: true, message: 'Delivered', data: { id: 4 } } }, flag);
    expect(result).toEqual({ ok: true, data: { id: 4 }, message: 'Delivered' });
  });

  // A message of blanks counts as no message; otherwise the partner would see an empty text.
  test('failureText tells the failure kinds apart', () => {
    expect(failureText({ kind: 'refused', serverMessage: '  ', body: {} })).toBe('Something went wrong');
    expect(failureText({ kind: 'unreadable', error: new Error('x') }, { unreadable: 'Unexpected error occurred' })).toBe('Unexpected error occurred');
  });
});

describe('idempotency keys', () => {
  // The key depends on the form's content, not on the object: two separate `{ qty: 2 }` literals
  // give the same key. After `answered()` even the unchanged `{ qty: 3 }` gets a new one, so a
  // later submission is not taken for a repeat of the finished one.
  test('the same unchanged form keeps its key until the server answers; a change or an answer gives a new one', () => {
    const key = new SubmissionKey();
    const first = key.keyFor({ qty: 2 });
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(key.keyFor({ qty: 2 })).toBe(first);
    const changed = key.keyFor({ qty: 3 });
    expect(changed).not.toBe(first);
    key.answered();
    expect(key.keyFor({ qty: 3 })).not.toBe(changed);
    expect(Object.keys(key.headersFor({ qty: 3 }))).toEqual([IDEMPOTENCY_HEADER]);
  });

  // A lost answer leaves open whether the server did the work, so the repeat must carry the same
  // key. A refusal is still an answer: `send` calls `answered()` before it reads the body, so the
  // key is renewed there just as after a success.
  test.each<[string, FakeAnswer | FakeFailure, boolean]>([
    ['a lost answer', 'offline', true],
    ['a time-out', 'timeout', true],
    ['a refusal', { status: 200, json: { flag: false, message: 'No stock' } }, false],
    ['a success', { status: 200, json: { flag: true } }, false],
  ])('after %s the same form is sent again with the same key: %s', async (_label, answer, same) => {
    await TokenHelper.instance.saveAuthData({ fullName: 'Ravi', mobileNumber: '9876543210', token: 'tok-123456', userId: '1' });
    const http = createFakeHttp().on('POST', URL, answer);
    const submission = new SubmissionKey();
    const form = { order_id: 7, delivered_quantity: 2 };
    // `headersFor` is called inside the request function so that each send asks for the key
    // afresh. Headers built once outside would make both requests equal and the last two rows
    // would fail.
    const post = () => send(async () => (await getHttpClient()).post('/thing', form, { headers: submission.headersFor(form) }), (body) => ({ data: acceptFlag(body).data }), { submission });
    await post();
    await post();
    // The format is checked first because two missing headers would also compare as equal.
    const [one, two] = http.requests.map((request) => request.headers[IDEMPOTENCY_HEADER]);
    expect(one).toMatch(/^[0-9a-f]{32}$/);
    expect(one === two).toBe(same);
  });
});
