/*
 * Checks the Hindi texts that failures turn into, both through failureText and through the
 * outbox's reading of stored answers. Small builders make the failure objects directly, so no
 * request is sent, and the expected texts are written out literally.
 */
import type { RequestFailure } from '@/core/errors/RequestFailure';
import { t } from '@/core/i18n/language';
import { readStoredAnswer } from '@/core/outbox/answers';
import { chooseHindi, setUpHindi } from '@/test-utils/hindi';

import { failureText } from './failureText';
import type { Failure } from './result';

/**
 * Without a response in the change, failureText skips its status branch and decides by kind alone.
 */
function request(change: Partial<RequestFailure>): Failure {
  return { kind: 'request', request: { kind: 'unknown', socketFailure: false, message: 'x', ...change } };
}

/**
 * The default empty body holds no message, so the classified text with the code is used; the 422
 * row passes a message, which comes through untranslated.
 */
function status(code: number, data: unknown = {}): Failure {
  return request({ kind: 'badResponse', response: { status: code, data } });
}

describe('the failure texts of requests in Hindi', () => {
  setUpHindi();
  beforeEach(chooseHindi);

  test.each<[string, Failure, string]>([
    ['no connection', request({ kind: 'connectionError', socketFailure: true }), 'इंटरनेट कनेक्शन नहीं है'],
    ['a time-out', request({ kind: 'receiveTimeout' }), 'सर्वर जवाब नहीं दे रहा। फिर से कोशिश करें।'],
    ['400', status(400), 'गलत अनुरोध (कोड: 400)'],
    ['401', status(401), 'सत्र खत्म हो गया (कोड: 401)'],
    ['403', status(403), 'अनुमति नहीं है (कोड: 403)'],
    ['404', status(404), 'जानकारी नहीं मिली (कोड: 404)'],
    ['500', status(500), 'सर्वर में गड़बड़ी। बाद में कोशिश करें (कोड: 500)'],
    ['another status', status(502), 'कुछ गड़बड़ हो गई (कोड: 502)'],
    ['a cancelled request', request({ kind: 'cancel' }), 'कुछ गड़बड़ हो गई'],
    ['a refusal without a message', { kind: 'refused', serverMessage: undefined, body: {} }, 'कुछ गड़बड़ हो गई'],
    ['an answer that cannot be read', { kind: 'unreadable', error: new Error('x') }, 'सर्वर का जवाब ऐप पढ़ नहीं सका'],
    ['the server\'s own message', status(422, { message: 'Quantity exceeds stock' }), 'Quantity exceeds stock'],
  ])('%s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  // A connection error has no response and is neither time-out, so it reaches the network entry,
  // whose function is called only then.
  test('a wording of functions gives its texts in the language chosen when the request fails', () => {
    const wording = { network: () => t('request.serverError') };
    expect(failureText(request({ kind: 'connectionError', socketFailure: true }), wording)).toBe('सर्वर में गड़बड़ी');
  });

  // HTTP 200 with flag false still counts as not recorded. In the second case 201 is not among the
  // listed statuses, so the text names that code.
  test('the outbox: a refusal without a message and an unexpected status', () => {
    expect(readStoredAnswer({ accept: 'flag' }, 200, { flag: false })).toEqual({ recorded: false, message: 'सर्वर ने यह एंट्री स्वीकार नहीं की' });
    expect(readStoredAnswer({ accept: 'status', statuses: [200] }, 201, {})).toEqual({ recorded: false, message: 'सर्वर में गड़बड़ी: 201' });
  });
});
