import type { Catalogue } from './catalogue';
import { en } from './en';
import { enScreens } from './enScreens';

/**
 * Every English text, both parts. For the later screens and the tests only: code in the first
 * load takes its texts from `en.ts` (or `t()`), so that the later screens' part stays out of it.
 */
export const english = { ...en, ...enScreens } satisfies Catalogue;
