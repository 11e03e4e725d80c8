/*
 * Checks which console method each log level reaches, what text arrives there, and when debug
 * lines are dropped. The silent flag and the registered secrets live in the `log` module, so they
 * outlast a single test. `writeEveryLevel` lifts the silence only for its own run and leaves the
 * log silenced, which the last test relies on.
 */
import { log } from './log';

type Level = 'debug' | 'info' | 'warn' | 'error';

const globals = globalThis as { __DEV__?: boolean };
const development = globals.__DEV__;

/** Writes one line at every level with `__DEV__` set as given, and gives what reached the console. */
function writeEveryLevel(dev: boolean | undefined): string[] {
  const lines: string[] = [];
  // Three spies cover four levels, because debug and info both go to `console.log`. The method
  // name put before each line shows which one was used.
  const spies = (['log', 'warn', 'error'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => void lines.push(`${method} ${parts.join(' ')}`)),
  );
  if (dev === undefined) delete globals.__DEV__;
  else globals.__DEV__ = dev;
  log.setSilent(false);
  try {
    for (const level of ['debug', 'info', 'warn', 'error'] as Level[]) log[level](`${level} line`, { body: 'sess-token-1' });
  } finally {
    log.setSilent(true);
    globals.__DEV__ = development;
    spies.forEach((spy) => spy.mockRestore());
  }
  return lines;
}

// The secret must be registered before any line is written. `{"body":"sess-token-1"}` then comes
// out as `{"body":"***"}`.
beforeAll(() => log.addSecret('sess-token-1'));

test.each([
  ['a development build writes every level', true, ['log debug line', 'log info line', 'warn warn line', 'error error line']],
  ['a release build drops debug lines', false, ['log info line', 'warn warn line', 'error error line']],
  ['a runtime that does not say counts as a release', undefined, ['log info line', 'warn warn line', 'error error line']],
])('%s', (_name, dev, expected) => {
  const lines = writeEveryLevel(dev);
  expect(lines).toEqual(expected.map((line) => `${line} {"body":"***"}`));
});

test('silenced, not even a development build writes debug lines', () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // With debug lines allowed, only the silent flag can keep this one back.
  globals.__DEV__ = true;
  try {
    log.debug('request body', { mobile_no: '9876543210' });
    expect(spy).not.toHaveBeenCalled();
  } finally {
    globals.__DEV__ = development;
    spy.mockRestore();
  }
});
