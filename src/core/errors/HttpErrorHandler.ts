import { AppError, AppErrorType } from './AppError';
import type { RequestFailure } from './RequestFailure';

const BY_STATUS: Record<number, [AppErrorType, string]> = {
  400: [AppErrorType.badRequest, 'Invalid request'],
  401: [AppErrorType.unauthorized, 'Session expired'],
  403: [AppErrorType.forbidden, 'Access denied'],
  404: [AppErrorType.notFound, 'Data not found'],
  500: [AppErrorType.serverError, 'Server error. Try later'],
};

export const HttpErrorHandler = {
  /** Classifies a failed request; the first rule that matches decides. */
  handle(failure: RequestFailure): AppError {
    if (failure.socketFailure) return new AppError(AppErrorType.noInternet, 'No internet connection');
    if (failure.kind === 'connectTimeout' || failure.kind === 'receiveTimeout') {
      return new AppError(AppErrorType.timeout, 'Server is not responding. Try again.');
    }
    const status = failure.response?.status;
    if (status === undefined) return new AppError(AppErrorType.unknown, 'Something went wrong');
    const known = BY_STATUS[status];
    return known ? new AppError(known[0], known[1], status) : new AppError(AppErrorType.unknown, 'Something went wrong', status);
  },
};
