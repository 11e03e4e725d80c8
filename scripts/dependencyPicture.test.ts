/*
 * Checks the dependency picture in three steps: how a path maps to its part, which arrows of a
 * hand-made import list run back up, and whether the real tree under src has such arrows. The last
 * step reads files from disk, so its result follows the app's current imports.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { drawPicture, partOf, readImports } from './dependencyPicture';

/**
 * Leaves out the import count, so expectations name only the two ends.
 */
const arrowsOf = (picture: ReturnType<typeof drawPicture>['backUp']) => picture.map((arrow) => `${arrow.from} -> ${arrow.to}`);

test('files belong to their layer, or to their feature folder', () => {
  assert.deepEqual(
    ['app/index.tsx', 'root/controllers.ts', 'features/sale/api.ts', 'features/screens.ts', 'core/ui/Page.tsx', 'platform/index.ts'].map(partOf),
    ['app', 'root', 'features/sale', 'features/screens', 'core', 'platform'],
  );
});

test('an arrow to a higher layer and every arrow of a loop between features run back up; a chain does not', () => {
  const picture = drawPicture([
    { from: 'features/route/RouteTrackingScreen.tsx', to: 'features/intake/MilkIntakeTab.tsx' },
    { from: 'features/intake/MilkIntakeTab.tsx', to: 'core/ui/Page.tsx' },
    { from: 'features/a/x.ts', to: 'features/b/y.ts' },
    { from: 'features/b/y.ts', to: 'features/c/z.ts' },
    { from: 'features/c/z.ts', to: 'features/a/w.ts' },
    { from: 'core/http/send.ts', to: 'features/sale/api.ts' },
    { from: 'features/sale/api.ts', to: 'features/sale/models.ts' },
  ]);
  // The order matters: arrows are sorted by `from`, then `to`. The route to intake arrow is absent
  // because nothing leads back.
  assert.deepEqual(arrowsOf(picture.backUp), ['core -> features/sale', 'features/a -> features/b', 'features/b -> features/c', 'features/c -> features/a']);
  // Seven imports give six arrows, since the one inside features/sale is dropped.
  assert.equal(picture.arrows.length, 6);
});

test("the app's own source has no arrow running back up", () => {
  const picture = drawPicture(readImports(join(__dirname, '..', 'src')));
  assert.deepEqual(arrowsOf(picture.backUp), []);
  // Without this, reading no imports at all would also pass the check above.
  assert.ok(picture.arrows.some((arrow) => arrow.from === 'root' && arrow.to === 'features/sale'), 'the root reaches the features');
});
