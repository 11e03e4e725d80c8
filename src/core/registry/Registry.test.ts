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
  expect(a).toBe(b);
  expect(made).toEqual(['eager', 'first']);
});
