import type { Locator, Page } from '@playwright/test';

/** Every text string in the JSON answers the servers send to `page` from now on (names, products, shifts, challans). */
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
 * What `scope` draws in Latin letters that is not the servers' (`known`): its text nodes outside
 * pictures, and its accessible names and placeholders. A page wholly in Hindi gives none.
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
  const serverTexts = [...known].filter(Boolean).sort((a, b) => b.length - a.length);
  return drawn.map((text) => serverTexts.reduce((rest, server) => rest.split(server).join(''), text)).filter((text) => /[A-Za-z]/.test(text));
}
