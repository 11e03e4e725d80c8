/** How long the splash stays after the service server's answer (or its failure). */
export const SPLASH_PAUSE_MS = 3000;

let announce: (() => void) | undefined;
const begun = new Promise<void>((resolve) => (announce = resolve));
/** When the pause of the splash shown now began (undefined while none is pausing). */
let pauseStartedAt: number | undefined;

/**
 * A splash has its answer and its pause begins; the returned function ends the pause (when the
 * splash leads on, or goes).
 */
export function beginSplashPause(): () => void {
  announce?.();
  announce = undefined;
  const startedAt = Date.now();
  pauseStartedAt = startedAt;
  return () => {
    if (pauseStartedAt === startedAt) pauseStartedAt = undefined;
  };
}

/**
 * Resolves once the first splash has had the service server's answer (or its failure) and its
 * pause has begun: start-up work that the splash does not need waits for it, so that it does not
 * hold up the answer's handling and with it the pause's start.
 */
export function splashPauseBegun(): Promise<void> {
  return begun;
}

/** How long the pause of the splash shown now still runs; 0 when no splash is pausing. */
export function splashPauseLeftMs(now = Date.now()): number {
  return pauseStartedAt === undefined ? 0 : Math.max(0, pauseStartedAt + SPLASH_PAUSE_MS - now);
}
