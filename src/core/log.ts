/**
 * The one place that writes to the console. Secrets (session token, push token, password) are
 * registered here when they come into the app and are masked in every line, so no caller can
 * leak them by accident. Tests silence the output with `log.setSilent(true)`.
 *
 * `log.debug` is for development detail (request and answer bodies, stored user fields): a
 * release build (`__DEV__` false) drops those lines; the other levels are always written.
 */

const MASK = '***';
const secrets = new Set<string>();
let silent = false;

function scrub(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length >= 4) out = out.split(secret).join(MASK);
  }
  return out;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function write(level: 'log' | 'warn' | 'error', parts: unknown[]): void {
  if (silent) return;
  const line = scrub(parts.map(describe).join(' '));
  console[level](line);
}

/** A development build; a release bundle, or a runtime that does not say, counts as a release. */
function developmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export const log = {
  /** Development detail only: dropped in a release build. */
  debug: (...parts: unknown[]): void => {
    if (developmentBuild()) write('log', parts);
  },
  info: (...parts: unknown[]): void => write('log', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),
  /** A line of forty "=" characters, used to frame diagnostic blocks. */
  rule: (): void => write('log', ['='.repeat(40)]),
  /** Masks `value` in every later line. Empty and very short values are ignored. */
  addSecret(value: string | null | undefined): void {
    if (value) secrets.add(value.startsWith('Bearer ') ? value.slice(7) : value);
  },
  setSilent(value: boolean): void {
    silent = value;
  },
  /** For tests: the text a line would have after masking. */
  scrub,
};
