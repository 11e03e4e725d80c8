/*
 * Checks the order in which tabs are asked for their code, by a log that each made-up preload
 * writes its name to. Fake timers carry the idle moments and the wait after a tap.
 */
import type { PlainKey } from '@/core/i18n/catalogue';

import { TAB_CODE_WAIT_MS, openTab, readTabsAhead } from './tabCode';
import type { TabDefinition } from './tabs';

function tabsLogging(order: string[], slow?: { label: string; code: Promise<void> }): TabDefinition[] {
  return ['home', 'route', 'payment', 'report'].map((name, index) => ({
    label: `tabs.${name}` as PlainKey,
    icon: 'home',
    Screen: () => null,
    preload:
      index === 0
        ? undefined
        : jest.fn(() => {
            order.push(name);
            return name === slow?.label ? slow.code : Promise.resolve();
          }),
  }));
}

describe('reading the tabs\' code ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the shell and the app asking both read each tab once, one after another', async () => {
    const order: string[] = [];
    const tabs = tabsLogging(order);
    const first = readTabsAhead(tabs);
    // The very same promise comes back because the reading is remembered by the array itself; an
    // equal copy of the list would start a reading of its own.
    expect(readTabsAhead(tabs)).toBe(first);
    await jest.advanceTimersByTimeAsync(2000);
    await first;
    expect(order).toEqual(['route', 'payment', 'report']);
  });

  test("a tapped tab's code goes first; the reading ahead waits until a moment after it is in", async () => {
    const order: string[] = [];
    let release = () => {};
    const code = new Promise<void>((resolve) => (release = resolve));
    const tabs = tabsLogging(order, { label: 'report', code });
    // The tap has to come first: the reading takes hold of the pending `opening` already during
    // its call, when it reaches the first tab with code.
    openTab(tabs[3]);
    void readTabsAhead(tabs);
    await jest.advanceTimersByTimeAsync(5000);
    expect(order).toEqual(['report']);
    release();
    // 1400 ms after the release the wait of 1500 ms is still running.
    await jest.advanceTimersByTimeAsync(TAB_CODE_WAIT_MS - 100);
    expect(order).toEqual(['report']);
    await jest.advanceTimersByTimeAsync(2000);
    // The second 'report' is its regular turn in the reading ahead.
    expect(order).toEqual(['report', 'route', 'payment', 'report']);
  });
});
