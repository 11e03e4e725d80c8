import { HttpErrorHandler } from '@/core/errors/HttpErrorHandler';
import { t } from '@/core/i18n/language';

import { messageOf } from './envelope';
import type { Failure } from './result';

/**
 * How one caller words its failures. Each entry is a text, or a function (of what the failure
 * carries) that gives it when the failure happens: a wording kept in a module constant uses
 * functions, so that its texts come in the language chosen at that moment. Entries left out
 * take the defaults below.
 */
export interface FailureWording {
  /** A 2xx answer that says no; given the server's message (when it sent one). */
  refused?: string | ((serverMessage: string | undefined) => string);
  /** An error status; given the status and the message of its answer's body. */
  status?: string | ((status: number, serverMessage: string | undefined) => string);
  connectTimeout?: string | (() => string);
  receiveTimeout?: string | (() => string);
  /** No answer at all: no connection, a refused or reset connection, a cancelled request. */
  network?: string | (() => string);
  /** An answer that could not be read. */
  unreadable?: string | (() => string);
}

type Entry<A extends unknown[]> = string | ((...args: A) => string) | undefined;

function pick<A extends unknown[]>(entry: Entry<A>, fallback: () => string, ...args: A): string {
  if (typeof entry === 'function') return entry(...args);
  return entry ?? fallback();
}

/**
 * The text of a failure for the partner, in the caller's words. Without an entry: the server's
 * own message when its answer has one, otherwise the texts of the error classification
 * ("Server error. Try later (Code: 500)", "No internet connection", ...).
 */
export function failureText(failure: Failure, wording: FailureWording = {}): string {
  switch (failure.kind) {
    case 'refused':
      return pick(wording.refused, () => failure.serverMessage?.trim() || t('request.somethingWrong'), failure.serverMessage);
    case 'unreadable':
      return pick(wording.unreadable, () => t('request.unreadable'));
    case 'request': {
      const request = failure.request;
      const classified = () => HttpErrorHandler.handle(request).displayText;
      if (request.response) {
        const serverMessage = messageOf(request.response.data);
        return pick(wording.status, () => serverMessage?.trim() || classified(), request.response.status, serverMessage);
      }
      if (request.kind === 'connectTimeout') return pick(wording.connectTimeout, classified);
      if (request.kind === 'receiveTimeout') return pick(wording.receiveTimeout, classified);
      return pick(wording.network, classified);
    }
  }
}
