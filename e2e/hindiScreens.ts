import type { Locator, Page } from '@playwright/test';

/** Each language's name is written in its own script whatever the chosen language. */
const LANGUAGE_NAMES = ['English'];

/** Number forms kept in every language: litres ("50L", "100 L") and masked mobile numbers ("XXXXXX3210"). */
const FIGURES = [/\d[\d,.]*\s?L\b/g, /X{2,}\d+/g];

/** Every text string in the JSON answers the servers send to `page` from now on (names, addresses, products, statuses, shifts, challans). */
export function collectServerTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const add = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value);
    else if (Array.isArray(value)) value.forEach(add);
    else if (value && typeof value === 'object') Object.values(value).forEach(add);
  };
  page.on('response', (response) => {
    if ((response.headers()['content-type'] ?? '').includes('json')) response.json().then(add, () => undefined);
  });
  return texts;
}

/**
 * What `scope` draws in Latin letters that is not the servers' (`known`) nor a language's name:
 * its text nodes outside pictures (the logo's lettering inside an SVG is artwork), and its
 * accessible names and placeholders. A name's initials on an avatar ("Asha Kumari" → "AK" or
 * "A") count as the server's, as a whole text. A page wholly in Hindi gives none.
 */
export async function latinLeftIn(scope: Locator, known: Iterable<string>): Promise<string[]> {
  const drawn = await scope.evaluate((root) => {
    const found: string[] = [];
    const nodes = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = nodes.nextNode(); node; node = nodes.nextNode()) if (!node.parentElement?.closest('svg')) found.push(node.textContent ?? '');
    for (const element of [root, ...Array.from(root.querySelectorAll('[aria-label], [placeholder]'))]) {
      found.push(element.getAttribute('aria-label') ?? '', element.getAttribute('placeholder') ?? '');
    }
    return found;
  });
  const serverTexts = [...known].filter(Boolean);
  const wholeTexts = [...serverTexts, ...LANGUAGE_NAMES].sort((a, b) => b.length - a.length);
  const initials = new Set(
    serverTexts
      .map((text) => text.trim().split(/\s+/))
      .flatMap((words) => [words[0][0] ?? '', `${words[0][0] ?? ''}${words.length > 1 ? words[words.length - 1][0] : ''}`])
      .map((text) => text.toUpperCase()),
  );
  return drawn
    .filter((text) => !initials.has(text.trim()))
    .map((text) => wholeTexts.reduce((rest, server) => rest.split(server).join(''), text))
    .map((text) => FIGURES.reduce((rest, figure) => rest.replace(figure, ''), text))
    .filter((text) => /[A-Za-z]/.test(text));
}
