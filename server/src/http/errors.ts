/**
 * Answers come in two envelopes: most endpoints use {"flag", "message", "data"};
 * some signal success with {"status": 1}. A route names its envelope in its
 * config, and refusals are written in the same one.
 */
export type Envelope = 'flag' | 'status';

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
export const unprocessable = (message: string) => new ApiError(422, message);

export function refusalBody(envelope: Envelope, message: string): Record<string, unknown> {
  return envelope === 'status' ? { status: 0, message } : { flag: false, message };
}
