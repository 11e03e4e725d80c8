/** The header that lets a server recognise a write it has already recorded. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const HEX = '0123456789abcdef';

/** 32 random hex digits; the platform's random source where it has one. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  let key = '';
  for (const byte of bytes) key += HEX[byte >> 4] + HEX[byte & 15];
  return key;
}

/**
 * The idempotency key of one form. Submitting the same, unchanged form again after a failure
 * reuses the key, so a write whose answer was lost on the way is recorded once; once the server
 * has answered (yes or no), or the form changed, the next submission is a new write.
 */
export class SubmissionKey {
  private key: string | undefined;
  private fingerprint: string | undefined;

  /** The key for sending `form` (any JSON-writable value that stands for what is sent). */
  keyFor(form: unknown): string {
    const fingerprint = JSON.stringify(form) ?? '';
    if (this.key === undefined || fingerprint !== this.fingerprint) {
      this.key = newIdempotencyKey();
      this.fingerprint = fingerprint;
    }
    return this.key;
  }

  /** The server answered: whatever is sent next is a new write. */
  answered(): void {
    this.key = undefined;
    this.fingerprint = undefined;
  }

  /** The headers of a write of `form`. */
  headersFor(form: unknown): Record<string, string> {
    return { [IDEMPOTENCY_HEADER]: this.keyFor(form) };
  }
}
