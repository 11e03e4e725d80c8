/*
 * Exercises the language store, the text lookups built on it and the control that switches it. The
 * store cases build their own `LanguageStore` with loaders that answer, fail or wait on demand, so
 * load order and failures are under the test's control. The hook, `t`, table and control cases go
 * through the shared `languageStore`, because that is the instance those functions read. Stored
 * choices are set up and inspected through the platform's fake key-value storage, which both kinds
 * of store use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TokenHelper } from '@/core/session/TokenHelper';
import { dayMonthYear, monthShortName } from '@/core/ui/dates';
import { toast } from '@/core/ui/toast';
import { getPlatform } from '@/platform';
import type { FakeKeyValueStorage } from '@/platform/fakes';
import { setUpHindi } from '@/test-utils/hindi';

import type { Catalogue } from './catalogue';
import { en } from './en';
import { english } from './english';
import { hi } from './hi';
import { LanguageChoice } from './LanguageChoice';
import { LANGUAGE_KEY, type Language, LanguageStore, knownWords, languageStore, t, textsReadWhenUsed, useTexts } from './language';

/**
 * Looked up at each call, and cast to the fake so that tests can reach its `values` and `failOn`.
 */
const storage = () => getPlatform().keyValueStorage as FakeKeyValueStorage;

/** A loader that answers when told to, to put choices in any order. */
function deferred() {
  let resolve!: (catalogue: Catalogue) => void;
  let reject!: (error: Error) => void;
  // The executor runs during construction, so both functions are assigned before `deferred`
  // returns; the `!` above rests on that.
  const promise = new Promise<Catalogue>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

setUpHindi();

describe('LanguageStore', () => {
  test('starts in English; a choice applies at once, is stored, and notifies once', async () => {
    const store = new LanguageStore({ en: async () => english, hi: async () => hi });
    const heard = jest.fn();
    store.addListener(heard);
    expect([store.language, store.texts]).toEqual(['en', en]);
    await expect(store.choose('hi')).resolves.toBe(true);
    expect([store.language, store.texts]).toEqual(['hi', hi]);
    expect(storage().values.get(LANGUAGE_KEY)).toBe('hi');
    // Language and texts change together before the single notification, so a listener can't see
    // one without the other.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string | undefined, Language]>([
    ['Hindi stored', 'hi', 'hi'],
    ['English stored', 'en', 'en'],
    ['nothing stored', undefined, 'en'],
    ['an unknown entry', 'fr', 'en'],
  ])('restore with %s gives %s', async (_, stored, expected) => {
    if (stored !== undefined) storage().values.set(LANGUAGE_KEY, stored);
    const store = new LanguageStore({ en: async () => english, hi: async () => hi });
    // Only "hi" leads to a load here: "en" already is the language, and "fr" and a missing entry
    // fail the language check.
    await store.restore();
    expect(store.language).toBe(expected);
  });

  test('an unreadable storage leaves English and does not throw', async () => {
    storage().values.set(LANGUAGE_KEY, 'hi');
    storage().failOn = { read: [LANGUAGE_KEY] };
    const store = new LanguageStore({ en: async () => english, hi: async () => hi });
    // The read error is caught and logged inside `restore`, so start-up goes on with the English
    // default.
    await expect(store.restore()).resolves.toBeUndefined();
    expect(store.language).toBe('en');
  });

  test('Hindi texts that cannot be loaded leave the language and the stored choice as they were', async () => {
    const store = new LanguageStore({ en: async () => english, hi: () => Promise.reject(new Error('chunk not fetched')) });
    await expect(store.choose('hi')).resolves.toBe(false);
    expect(store.language).toBe('en');
    // The loader is awaited before the language is assigned or written, which is why a failure has
    // nothing to undo.
    expect(storage().values.has(LANGUAGE_KEY)).toBe(false);
  });

  test('a choice not stored still applies for this run', async () => {
    storage().failOn = { write: [LANGUAGE_KEY] };
    const store = new LanguageStore({ en: async () => english, hi: async () => hi });
    // `true` reports that the texts were applied; a failed write is only logged.
    await expect(store.choose('hi')).resolves.toBe(true);
    expect(store.language).toBe('hi');
    expect(storage().values.has(LANGUAGE_KEY)).toBe(false);
  });

  test('when choices overlap the last one wins, in memory and in storage', async () => {
    const slowHindi = deferred();
    const store = new LanguageStore({ en: async () => english, hi: () => slowHindi.promise });
    const first = store.choose('hi');
    await store.choose('en');
    // Hindi took ticket 1 and English ticket 2. When Hindi's texts arrive, 1 no longer matches the
    // latest ticket, so that call ends before changing or storing anything.
    slowHindi.resolve(hi);
    await first;
    expect(store.language).toBe('en');
    expect(storage().values.get(LANGUAGE_KEY)).toBe('en');
  });

  test('the choice belongs to the phone: a logout keeps it', async () => {
    await act(() => languageStore.choose('hi'));
    await TokenHelper.instance.clearAuthData();
    // A new store has no memory of the choice, so it can learn it only from storage, as after a
    // restart.
    const afterRestart = new LanguageStore({ en: async () => english, hi: async () => hi });
    await afterRestart.restore();
    expect(afterRestart.language).toBe('hi');
  });
});

describe('the later screens\' English', () => {
  test('comes with complete(): until then a later text is not at hand; once come, listeners hear it once', async () => {
    const later = deferred();
    const store = new LanguageStore({ en: () => later.promise, hi: async () => hi });
    const heard = jest.fn();
    store.addListener(heard);
    expect(store.texts['home.refreshed']).toBe(en['home.refreshed']);
    expect(store.texts['payments.title' as keyof Catalogue]).toBeUndefined();
    const first = store.complete();
    // Asked while the first fetch is pending, so it gets the same promise: one load, one
    // notification. The later third call finds the texts whole and returns at once.
    const again = store.complete();
    later.resolve(english);
    await Promise.all([first, again]);
    expect(store.texts).toBe(english);
    expect(heard).toHaveBeenCalledTimes(1);
    await store.complete();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a part that cannot be fetched (no network) fails complete(), and the next call fetches it again', async () => {
    const loader = jest.fn<Promise<Catalogue>, []>().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(english);
    const store = new LanguageStore({ en: loader, hi: async () => hi });
    await expect(store.complete()).rejects.toThrow('Loading chunk failed');
    expect(store.texts).toBe(en);
    // The rejection cleared the pending promise; if it were kept, this call would get the old
    // failure back without a new fetch.
    await store.complete();
    expect(store.texts).toBe(english);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  test('Hindi, chosen, is whole: complete() fetches nothing more', async () => {
    const loader = jest.fn(async () => english);
    const store = new LanguageStore({ en: loader, hi: async () => hi });
    await store.choose('hi');
    // A chosen catalogue counts as whole, so this resolves without reaching a loader.
    await store.complete();
    expect(store.texts).toBe(hi);
    expect(loader).not.toHaveBeenCalled();
  });
});

describe('t and useTexts', () => {
  function Probe() {
    // The translator is memoised on the store's `texts`, so switching catalogue gives a new
    // function and a new render.
    const tr = useTexts();
    return <Text>{tr('login.passwordTooShort', { count: 6 })}</Text>;
  }

  test('a drawn text changes with the language, without a remount', async () => {
    render(<Probe />);
    expect(screen.getByText('Password must be at least 6 characters')).toBeOnTheScreen();
    await act(() => languageStore.choose('hi'));
    expect(screen.getByText('पासवर्ड कम से कम 6 अक्षरों का होना चाहिए')).toBeOnTheScreen();
    expect(t('tabs.home')).toBe('होम');
    await act(() => languageStore.choose('en'));
    expect(screen.getByText('Password must be at least 6 characters')).toBeOnTheScreen();
  });

  test('month names follow the language; digits stay 0-9', async () => {
    expect([monthShortName(6), dayMonthYear(2025, 1, 5)]).toEqual(['Jun', '05 Jan 2025']);
    await act(() => languageStore.choose('hi'));
    expect([monthShortName(6), dayMonthYear(2025, 1, 5), monthShortName(13)]).toEqual(['जून', '05 जन॰ 2025', undefined]);
    // An explicit language overrides the current one, which is still Hindi here.
    expect(monthShortName(6, 'en')).toBe('Jun');
  });
});

describe('textsReadWhenUsed', () => {
  test('a table made before a choice reads each text in the language of the moment; its members stay as given', async () => {
    const table = textsReadWhenUsed({ unsent: 'outbox.unsent' }, { twice: (word: string) => `${word} ${word}` });
    expect(table.unsent).toBe(en['outbox.unsent']);
    await act(() => languageStore.choose('hi'));
    expect(table.unsent).toBe(hi['outbox.unsent']);
    expect(table.twice('a')).toBe('a a');
    // The text getters are defined as enumerable, so they are listed beside the spread members.
    expect(Object.keys(table).sort()).toEqual(['twice', 'unsent']);
  });
});

describe('knownWords', () => {
  const modeLabel = knownWords({ Cash: 'payment.modeCash' });

  // Matching is exact: "Cash" is found, while "cash" finds no key and falls through to the word
  // itself.
  test.each([
    ['a known word, in the chosen language', 'Cash', english['payment.modeCash']],
    ['an unknown word, as it came', 'Cheque', 'Cheque'],
    ['a word of the object prototype, as it came', 'constructor', 'constructor'],
    ['another letter case, as it came', 'cash', 'cash'],
  ])('%s', (_case, word, shown) => {
    expect(modeLabel(t, word)).toBe(shown);
  });
});

describe('LanguageChoice', () => {
  test('shows both names in their own scripts and marks the current one', async () => {
    render(<LanguageChoice />);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    // The press starts an asynchronous choice; this empty `act` lets its promises settle and the
    // control redraw.
    await act(async () => {});
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(screen.getByLabelText('भाषा')).toBeOnTheScreen();
    expect(storage().values.get(LANGUAGE_KEY)).toBe('hi');
  });

  test('a Hindi that cannot be loaded is said in a toast', async () => {
    const show = jest.spyOn(toast, 'show');
    // Stubs one call on the shared store, so no loader has to fail; the restore below puts the
    // real method back for other tests.
    const failing = jest.spyOn(languageStore, 'choose').mockResolvedValueOnce(false);
    render(<LanguageChoice />);
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    await act(async () => {});
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'Hindi could not be loaded. Check internet.', kind: 'error' }));
    failing.mockRestore();
  });
});
