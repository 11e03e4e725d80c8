import { log } from '@/core/log';
import { getPlatform } from '@/platform';

type StartStep = () => Promise<void>;

/** Work awaited before the first page is shown (the push service registers itself here). */
const awaitedSteps: StartStep[] = [];

export function addStartStep(step: StartStep): void {
  awaitedSteps.push(step);
}

/** Start-up: fix the orientation (not awaited), then run and await the start steps. None can fail the start. */
export async function startApp(): Promise<void> {
  getPlatform()
    .orientation.lockPortrait()
    .catch((error: unknown) => log.warn('startApp: orientation lock failed', error));
  for (const step of awaitedSteps) {
    try {
      await step();
    } catch (error) {
      log.error('startApp: start step failed', error);
    }
  }
}
