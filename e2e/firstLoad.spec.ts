import { enScreens } from '../src/core/i18n/enScreens';

import { expect, test } from './fixtures';

// The first load carries only the English its own code draws: the later screens' texts come
// with those screens. A later screen's key looked up by the first load's code would be drawn as
// the key itself while that part is still on its way (or never, offline).
test('the first load holds none of the later screens\' texts, and its code looks none of their keys up', async ({ request }) => {
  const base = process.env.E2E_BASE_URL ?? '';
  const html = await (await request.get(`${base}/`)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const code = (await Promise.all(scripts.map(async (src) => (await request.get(`${base}${src}`)).text()))).join('\n');
  const keys = Object.keys(enScreens) as (keyof typeof enScreens)[];
  expect(keys.filter((key) => code.includes(`'${key}'`) || code.includes(`"${key}"`))).toEqual([]);
  expect(code).not.toContain(enScreens['payments.title']);
});
