/*
 * Shows when `ControllerRegistry` makes its controllers. Every `create` notes its key in `made`,
 * so that list gives both the order and the number of makings.
 */
import { ControllerRegistry } from './Registry';

test('makes eager controllers at once and the others once, on first read', () => {
  const made: string[] = [];
  const registry = new ControllerRegistry({
    first: { create: () => (made.push('first'), { name: 'first' }) },
    eager: { create: () => (made.push('eager'), { name: 'eager' }), eager: true },
  });
  expect(made).toEqual(['eager']);
  expect(registry.has('first')).toBe(false);
  const a = registry.get('first');
  const b = registry.get('first');
  // The second read must give the same object, not an equal one, hence `toBe`.
  expect(a).toBe(b);
  expect(made).toEqual(['eager', 'first']);
});

test('with eagerLater, the eager controllers wait for makeEager, and one read before it is not made twice', () => {
  const made: string[] = [];
  const registry = new ControllerRegistry(
    {
      lazy: { create: () => (made.push('lazy'), { name: 'lazy' }) },
      early: { create: () => (made.push('early'), { name: 'early' }), eager: true },
      late: { create: () => (made.push('late'), { name: 'late' }), eager: true },
    },
    { eagerLater: true },
  );
  expect(made).toEqual([]);
  const early = registry.get('early');
  registry.makeEager();
  registry.makeEager();
  // 'early' was made by the read, so the first `makeEager` adds only 'late' and the second adds
  // nothing.
  expect(made).toEqual(['early', 'late']);
  expect(registry.get('early')).toBe(early);
  expect(registry.has('lazy')).toBe(false);
});
