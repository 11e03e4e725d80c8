import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { bodyObject, type Fields } from './input';
import { readMultipart, type MultipartForm } from './multipart';

/**
 * How a route's body is read off the request, and the fingerprint of what was
 * read (so that a repeat of a write can be told from a different one).
 */
export interface BodyKind<R> {
  read(request: FastifyRequest): R | Promise<R>;
  fingerprint(raw: R): string;
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

const fieldsPrint = (fields: Record<string, unknown>) => JSON.stringify(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/** A JSON object body. */
export const jsonBody: BodyKind<Fields> = {
  read: (request) => bodyObject(request.body),
  fingerprint: (fields) => sha256(JSON.stringify(fields)),
};

/** A multipart form with at most the named file fields. */
export function multipartBody(files: readonly string[]): BodyKind<MultipartForm> {
  return {
    read: (request) => readMultipart(request, files),
    fingerprint: (form) => sha256(fieldsPrint(form.fields) + JSON.stringify(form.files.map((f) => [f.field, sha256(f.buffer)]))),
  };
}

/** Text fields sent as a multipart form (as the app sends its login) or as a JSON object. */
export const formOrJsonBody: BodyKind<Fields> = {
  read: async (request) => (request.isMultipart() ? (await readMultipart(request, [])).fields : bodyObject(request.body)),
  fingerprint: (fields) => sha256(fieldsPrint(fields)),
};
