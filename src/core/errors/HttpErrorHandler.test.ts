/*
 * Follows a failure through its classification: toRequestFailure sorts what axios threw into a
 * kind, HttpErrorHandler.handle turns that into a type and a text, and AppError adds the code for
 * the message bar. The errors are built by hand, so no request is sent. The rule order cases skip
 * the first step and give handle a RequestFailure directly, which allows combinations that
 * toRequestFailure does not produce.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { AppError, AppErrorType } from './AppError';
import { HttpErrorHandler } from './HttpErrorHandler';
import { type RequestFailure, toRequestFailure } from './RequestFailure';

/**
 * The classification never reads the config, so empty headers are enough to build an error.
 */
const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * The response is what counts here: toRequestFailure looks at it before any code, so the same
 * ERR_BAD_RESPONSE serves for a 400 as well as a 500.
 */
function answered(status: number): AxiosError {
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, {
    status,
    statusText: '',
    headers: {},
    config,
    data: { message: 'x' },
  });
}

/**
 * Puts the code on the error and on its cause. toRequestFailure prefers the cause's code and falls
 * back to the error's own.
 */
function withCause(code: string, message: string): AxiosError {
  return Object.assign(new AxiosError(message, code, config), { cause: { code } });
}

describe('HttpErrorHandler.handle over what the HTTP library throws', () => {
  // The last column is the status, undefined when no answer came. A 502 has no entry in the status
  // table, so its type is unknown, but the code 502 is kept for the user to see.
  test.each<[string, unknown, AppErrorType, string, number | undefined]>([
    ['refused connection', withCause('ECONNREFUSED', 'connect ECONNREFUSED'), AppErrorType.noInternet, 'No internet connection', undefined],
    ['failed name lookup', withCause('ENOTFOUND', 'getaddrinfo ENOTFOUND'), AppErrorType.noInternet, 'No internet connection', undefined],
    ['browser network error (offline)', new AxiosError('Network Error', 'ERR_NETWORK', config), AppErrorType.noInternet, 'No internet connection', undefined],
    ['time-out', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config), AppErrorType.timeout, 'Server is not responding. Try again.', undefined],
    ['clarified time-out', new AxiosError('timeout', 'ETIMEDOUT', config), AppErrorType.timeout, 'Server is not responding. Try again.', undefined],
    ['connect time-out', Object.assign(new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT', config), { cause: { code: 'ETIMEDOUT', syscall: 'connect' } }), AppErrorType.timeout, 'Server is not responding. Try again.', undefined],
    ['400', answered(400), AppErrorType.badRequest, 'Invalid request', 400],
    ['401', answered(401), AppErrorType.unauthorized, 'Session expired', 401],
    ['403', answered(403), AppErrorType.forbidden, 'Access denied', 403],
    ['404', answered(404), AppErrorType.notFound, 'Data not found', 404],
    ['500', answered(500), AppErrorType.serverError, 'Server error. Try later', 500],
    ['502', answered(502), AppErrorType.unknown, 'Something went wrong', 502],
    ['cancelled request', new AxiosError('canceled', 'ERR_CANCELED', config), AppErrorType.unknown, 'Something went wrong', undefined],
    ['failed certificate check', withCause('CERT_HAS_EXPIRED', 'certificate has expired'), AppErrorType.unknown, 'Something went wrong', undefined],
    ['no answer, no known cause', new AxiosError('socket hang up', 'ERR_SOMETHING', config), AppErrorType.unknown, 'Something went wrong', undefined],
    ['not an HTTP failure at all', new TypeError('boom'), AppErrorType.unknown, 'Something went wrong', undefined],
  ])('%s', (_name, thrown, type, message, code) => {
    const error = HttpErrorHandler.handle(toRequestFailure(thrown));
    expect(error).toEqual(new AppError(type, message, code));
  });

  // The socket rule is tested first, so a failure that also carries a 500 becomes noInternet. A
  // send time-out matches neither time-out kind and has no status, which leaves unknown.
  test.each<[string, RequestFailure, AppErrorType]>([
    ['connect time-out', { kind: 'connectTimeout', socketFailure: false, message: '' }, AppErrorType.timeout],
    ['receive time-out', { kind: 'receiveTimeout', socketFailure: false, message: '' }, AppErrorType.timeout],
    ['send time-out is not a time-out', { kind: 'sendTimeout', socketFailure: false, message: '' }, AppErrorType.unknown],
    ['a socket failure wins over an answer', { kind: 'badResponse', socketFailure: true, response: { status: 500, data: '' }, message: '' }, AppErrorType.noInternet],
  ])('rule order: %s', (_name, failure, type) => {
    expect(HttpErrorHandler.handle(failure).type).toBe(type);
  });
});

// handle gives both time-outs the same type, so the difference shows only in the kind. It rests on
// the cause's syscall: 'connect' makes a connectTimeout, while 'read' or no cause at all makes a
// receiveTimeout.
test.each([
  ['the connect call timed out', Object.assign(new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT', config), { cause: { code: 'ETIMEDOUT', syscall: 'connect' } }), 'connectTimeout'],
  ["the library's own time-out", new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config), 'receiveTimeout'],
  ['a time-out while reading', Object.assign(new AxiosError('read ETIMEDOUT', 'ETIMEDOUT', config), { cause: { code: 'ETIMEDOUT', syscall: 'read' } }), 'receiveTimeout'],
])('toRequestFailure: %s is a %s', (_name, thrown, kind) => {
  expect(toRequestFailure(thrown).kind).toBe(kind);
});

describe('AppError message bar text', () => {
  // The time-out was made without a code, so its text has no "(Code: N)" after it.
  test.each([
    [new AppError(AppErrorType.notFound, 'Data not found', 404), 'Data not found (Code: 404)'],
    [new AppError(AppErrorType.unknown, 'Something went wrong', 502), 'Something went wrong (Code: 502)'],
    [new AppError(AppErrorType.timeout, 'Server is not responding. Try again.'), 'Server is not responding. Try again.'],
  ])('%o shows %s', (error, text) => {
    expect(error.displayText).toBe(text);
  });

  test('is immutable', () => {
    const error = new AppError(AppErrorType.unknown, 'x');
    expect(Object.isFrozen(error)).toBe(true);
  });
});
