import { asObject, type JsonObject } from '@/core/json/read';

/**
 * The servers' three answer shapes: `{"flag": true, "data", "message"}`, `{"status": 1, ...}`,
 * and the bare object of the reports. A reader gives the answer when it says yes, throws
 * `Refusal` when it says no, and `JsonShapeError` when it is not an object at all.
 */

export interface EnvelopeAnswer {
  /** The whole answer object. */
  body: JsonObject;
  /** Its "data" member as it stands (undefined when missing or null). */
  data: unknown;
  /** Its "message" when that is a text. */
  message: string | undefined;
}

/** An answer whose envelope says no. */
export class Refusal extends Error {
  constructor(
    readonly serverMessage: string | undefined,
    readonly body: unknown,
  ) {
    super(serverMessage ?? 'refused');
    this.name = 'Refusal';
  }
}

/** The "message" of an answer when it is an object holding a text one. */
export function messageOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as JsonObject).message;
  return typeof message === 'string' ? message : undefined;
}

function answerOf(body: JsonObject): EnvelopeAnswer {
  const data = body.data === null ? undefined : body.data;
  return { body, data, message: messageOf(body) };
}

/** Success only when "flag" is the JSON value true. */
export function acceptFlag(value: unknown): EnvelopeAnswer {
  const body = asObject(value);
  if (body.flag !== true) throw new Refusal(messageOf(body), body);
  return answerOf(body);
}

/** Success only when "status" is the number 1. */
export function acceptStatus(value: unknown): EnvelopeAnswer {
  const body = asObject(value);
  if (body.status !== 1) throw new Refusal(messageOf(body), body);
  return answerOf(body);
}

/** An answer without envelope: the object itself. */
export function acceptBare(value: unknown): EnvelopeAnswer {
  return answerOf(asObject(value));
}
