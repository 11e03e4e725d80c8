import { enScreens } from '../src/core/i18n/enScreens';

import { expect, test } from './fixtures';

// The first load carries only the English its own code draws: the later screens' texts come
// with those screens. A later screen's key looked up by the entry's code would be drawn as the
// key itself while that part is still on its way (or never, offline). The page's other script,
// the modules the later screens share, runs only inside those screens, which wait for their texts.
test('the first load holds none of the later screens\' texts, and the entry looks none of their keys up', async ({ request }) => {
  const base = process.env.E2E_BASE_URL ?? '';
  const html = await (await request.get(`${base}/`)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const code = await Promise.all(scripts.map(async (src) => ({ src, text: await (await request.get(`${base}${src}`)).text() })));
  const entry = code.filter(({ src }) => /\/entry-[^/]*\.js$/.test(src)).map(({ text }) => text);
  expect(entry).toHaveLength(1);
  const keys = Object.keys(enScreens) as (keyof typeof enScreens)[];
  expect(keys.filter((key) => entry[0].includes(`'${key}'`) || entry[0].includes(`"${key}"`))).toEqual([]);
  for (const { text } of code) expect(text).not.toContain(enScreens['payments.title']);
});
