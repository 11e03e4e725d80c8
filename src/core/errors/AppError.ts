import { t } from '@/core/i18n/language';

export enum AppErrorType {
  noInternet = 'noInternet',
  timeout = 'timeout',
  badRequest = 'badRequest',
  unauthorized = 'unauthorized',
  forbidden = 'forbidden',
  notFound = 'notFound',
  serverError = 'serverError',
  unknown = 'unknown',
}

/** A failed request of the service server, as the user is told about it. */
export class AppError {
  constructor(
    readonly type: AppErrorType,
    readonly message: string,
    readonly code?: number,
  ) {
    Object.freeze(this);
  }

  /** The message bar's text: the message, with " (Code: N)" when there is a code. */
  get displayText(): string {
    return this.code === undefined ? this.message : t('request.withCode', { message: this.message, code: this.code });
  }
}
