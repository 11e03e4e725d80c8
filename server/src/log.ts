/**
 * The one console writer of the servers. Callers pass plain texts and figures;
 * passwords, session tokens and push tokens are never handed to it.
 */
export interface Log {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, err?: unknown): void;
}

export function createLog(enabled: boolean): Log {
  const stamp = () => new Date().toISOString();
  if (!enabled) return { info() {}, warn() {}, error() {} };
  return {
    info: (message) => console.log(`${stamp()} ${message}`),
    warn: (message) => console.warn(`${stamp()} WARN ${message}`),
    error: (message, err) => console.error(`${stamp()} ERROR ${message}`, err instanceof Error ? err.message : ''),
  };
}
