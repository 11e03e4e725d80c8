import { useMemo } from 'react';

import { log } from '@/core/log';
import { ChangeNotifier, useListenable } from '@/core/notifier';
import { getPlatform } from '@/platform';

import { type Catalogue, type PlainKey, type TextKey, type TextParams, type Translate, fillText } from './catalogue';
import { en } from './en';

export type Language = 'en' | 'hi';

export const LANGUAGES: readonly Language[] = ['en', 'hi'];

/** Each language's name in its own script, as the choice shows it whatever the current language. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };

/** The phone's choice: kept in key-value storage and never cleared at logout. */
export const LANGUAGE_KEY = 'app_language';

type CatalogueLoader = () => Promise<Catalogue>;

// The Hindi texts are a chunk of their own on web: English first loads never fetch them. The
// English texts of the later screens are a chunk of their own too, fetched with those screens.
const loadHindi: CatalogueLoader = () => import('./hi').then((module) => module.hi);
const loadEnglish: CatalogueLoader = () => import('./enScreens').then((module) => ({ ...en, ...module.enScreens }));

const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'hi';

/**
 * The language the app draws its own texts in. English until the phone's stored choice has been
 * read; a choice applies at once (every screen on `useTexts()` re-renders) and is stored for the
 * next start. When choices overlap, the last one wins.
 */
export class LanguageStore extends ChangeNotifier {
  language: Language = 'en';
  /** The texts of the language: until `complete()`, English has only the first load's part. */
  texts: Partial<Catalogue> = en;
  private latest = 0;
  private whole = false;
  private completing: Promise<void> | undefined;

  private loaders: Readonly<Record<Language, CatalogueLoader>>;

  constructor(loaders: Readonly<Record<Language, CatalogueLoader>> = { en: loadEnglish, hi: loadHindi }) {
    super();
    this.loaders = loaders;
  }

  /** Jest runs no dynamic imports: tests hand the texts over directly. */
  setLoaderForTests(language: Language, loader: CatalogueLoader): void {
    this.loaders = { ...this.loaders, [language]: loader };
  }

  /** Tests start with every English text at hand, as the app has once `complete()` is done. */
  useWholeEnglishForTests(texts: Catalogue): void {
    this.loaders = { ...this.loaders, en: () => Promise.resolve(texts) };
    if (this.language === 'en') this.texts = texts;
    this.whole = this.language === 'en';
  }

  /**
   * Brings every text of the current language (the later screens' English comes as a chunk of
   * its own): the later screens wait for it before they are drawn. Fails when it cannot be
   * fetched (no network), and is tried again on the next call.
   */
  complete(): Promise<void> {
    if (this.whole) return Promise.resolve();
    this.completing ??= this.loaders[this.language]().then(
      (texts) => {
        this.completing = undefined;
        if (this.whole) return;
        this.texts = texts;
        this.whole = true;
        this.notifyListeners();
      },
      (error: unknown) => {
        this.completing = undefined;
        throw error;
      },
    );
    return this.completing;
  }

  /** Applies the stored choice (start-up). An unreadable or unknown entry leaves English. */
  async restore(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await getPlatform().keyValueStorage.getString(LANGUAGE_KEY);
    } catch (error) {
      log.warn('LanguageStore: stored language not read', error);
    }
    if (isLanguage(stored) && stored !== this.language) await this.apply(stored, false);
  }

  /**
   * Switches to `language` and keeps the choice on the phone. False when its texts could not be
   * loaded (the web build fetches Hindi on first use): the app stays in the language it was in.
   */
  choose(language: Language): Promise<boolean> {
    return this.apply(language, true);
  }

  private async apply(language: Language, store: boolean): Promise<boolean> {
    const ticket = ++this.latest;
    let texts: Catalogue;
    try {
      texts = await this.loaders[language]();
    } catch (error) {
      log.warn(`LanguageStore: texts of "${language}" not loaded`, error);
      return false;
    }
    if (ticket !== this.latest) return true;
    if (language !== this.language || !this.whole) {
      this.language = language;
      this.texts = texts;
      this.whole = true;
      this.notifyListeners();
    }
    if (store) {
      try {
        await getPlatform().keyValueStorage.setString(LANGUAGE_KEY, language);
      } catch (error) {
        log.warn('LanguageStore: choice not stored', error);
      }
    }
    return true;
  }
}

export const languageStore = new LanguageStore();

function translatorOf(catalogue: Partial<Catalogue>): Translate {
  return (key, ...params) => fillText(catalogue, key, params[0]);
}

/** A text of the current language, for code outside a component (a toast, a check's message). */
export function t<K extends TextKey>(key: K, ...params: TextParams<K>): string {
  return fillText(languageStore.texts, key, params[0]);
}

/**
 * A table of texts, each looked up when it is read, so it comes in the language chosen at that
 * moment (a module's table is made before any choice is applied). `members` are kept as they
 * are (a text with a placeholder is a function beside the plain ones).
 *
 *     export const Messages = textsReadWhenUsed({ saved: 'outbox.savedOnPhone' });
 */
export function textsReadWhenUsed<N extends string, M extends object = object>(
  keys: Readonly<Record<N, PlainKey>>,
  members?: M,
): M & { readonly [P in N]: string } {
  const texts = { ...members } as M & Record<N, string>;
  for (const name of Object.keys(keys) as N[]) {
    const key: PlainKey = keys[name];
    Object.defineProperty(texts, name, { get: () => t(key), enumerable: true });
  }
  return texts;
}

/**
 * A lookup of words that come from the server (a payment mode, a count's name): a word the app
 * knows is said in the chosen language, any other is shown as it came. (A map, so a word such
 * as "constructor" is never taken for a key.)
 */
export function knownWords(words: Readonly<Record<string, PlainKey>>): (tr: Translate, word: string) => string {
  const keys = new Map(Object.entries(words));
  return (tr, word) => {
    const key = keys.get(word);
    return key ? tr(key) : word;
  };
}

/** The current language's `t`; the component re-renders when the language changes. */
export function useTexts(): Translate {
  const texts = useListenable(languageStore, (store) => store.texts);
  return useMemo(() => translatorOf(texts), [texts]);
}

/** The current language; the component re-renders when it changes. */
export function useLanguage(): Language {
  return useListenable(languageStore, (store) => store.language);
}
