/**
 * Answers come in two envelopes: most endpoints use {"flag", "message", "data"};
 * some signal success with {"status": 1}. A route names its envelope, and its
 * refusals are written in the same one.
 */
export type Envelope = 'flag' | 'status';

/**
 * A request the server could not take: malformed input (400), no session (401),
 * not allowed (403), unknown id or another partner's (404), too large (413),
 * login locked (429). Answered with that status.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A business rule said no (quantity above stock, lot not taken in, order
 * already delivered, ...). The app shows the message of a 2xx answer only, so
 * a refusal is answered with 200 and the endpoint's envelope saying no.
 * `extra` holds further keys of the answer (such as `data: null`).
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
export const refused = (message: string) => new Refusal(message);

export function refusalBody(envelope: Envelope, message: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return envelope === 'status' ? { status: 0, message, ...extra } : { flag: false, message, ...extra };
}
