import { t } from '@/core/i18n/language';
import type { PlainKey } from '@/core/i18n/catalogue';

import { AppError, AppErrorType } from './AppError';
import type { RequestFailure } from './RequestFailure';

// Texts by key: each is looked up when a request fails, in the language chosen then.
const BY_STATUS: Record<number, [AppErrorType, PlainKey]> = {
  400: [AppErrorType.badRequest, 'request.invalidRequest'],
  401: [AppErrorType.unauthorized, 'request.sessionExpired'],
  403: [AppErrorType.forbidden, 'request.accessDenied'],
  404: [AppErrorType.notFound, 'request.notFound'],
  500: [AppErrorType.serverError, 'request.serverErrorTryLater'],
};

export const HttpErrorHandler = {
  /** Classifies a failed request; the first rule that matches decides. */
  handle(failure: RequestFailure): AppError {
    if (failure.socketFailure) return new AppError(AppErrorType.noInternet, t('request.noInternet'));
    if (failure.kind === 'connectTimeout' || failure.kind === 'receiveTimeout') {
      return new AppError(AppErrorType.timeout, t('request.notResponding'));
    }
    const status = failure.response?.status;
    if (status === undefined) return new AppError(AppErrorType.unknown, t('request.somethingWrong'));
    const known = BY_STATUS[status];
    return known ? new AppError(known[0], t(known[1]), status) : new AppError(AppErrorType.unknown, t('request.somethingWrong'), status);
  },
};
