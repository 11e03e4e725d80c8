import { afterNextFrame, whenIdle } from '@/core/ui/afterFirstFrame';

import type { TabDefinition } from './tabs';

/**
 * How long after the shell is up the tabs' code is fetched at the latest, and how long after a
 * tapped tab's screen is drawn the other tabs' code waits (a moment for the tab's first answer).
 */
export const TAB_CODE_WAIT_MS = 1500;

let opening: Promise<void> = Promise.resolve();
const reading = new WeakMap<readonly TabDefinition[], Promise<void>>();

/**
 * A tap on `tab`: its code is fetched at once, and the reading ahead of the other tabs' code
 * waits until its screen has been drawn and a moment after.
 */
export function openTab(tab: TabDefinition): void {
  if (!tab.preload) return;
  opening = tab
    .preload()
    .then(afterNextFrame)
    .then(() => new Promise((resolve) => setTimeout(resolve, TAB_CODE_WAIT_MS)));
}

/**
 * Reads every tab's code ahead, one tab at a time in idle moments and after a tapped tab's
 * (`openTab`), so that the fetching lands neither on a page's own drawing nor on a tapped tab's
 * first answer. Once per set of tabs, whoever asks (the shell, the app's reading ahead); never fails.
 */
export function readTabsAhead(tabs: readonly TabDefinition[]): Promise<void> {
  let done = reading.get(tabs);
  if (!done) {
    done = (async () => {
      for (const tab of tabs) {
        if (!tab.preload) continue;
        await opening;
        await whenIdle();
        await tab.preload();
      }
    })();
    reading.set(tabs, done);
  }
  return done;
}
