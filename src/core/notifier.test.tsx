/*
 * Checks how often `useListenable` re-renders a component and what `shallowEqual` counts as equal.
 * The small controller notifies on every change, and each component counts its own renders, so a
 * skipped render shows as an unchanged count.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, shallowEqual, useListenable } from './notifier';

class ListController extends ChangeNotifier {
  items: string[] = ['Asha', 'Ravi'];
  search = '';

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  add(name: string): void {
    // A new array is needed: pushing into the old one would keep the same reference, and a
    // component that selected `items` would not re-render.
    this.items = [...this.items, name];
    this.notifyListeners();
  }
}

test('with a selector, a component re-renders only when what it selected changes', () => {
  const controller = new ListController();
  const renders: string[][] = [];
  function List() {
    const items = useListenable(controller, (c) => c.items);
    renders.push(items);
    return <Text>{items.join(',')}</Text>;
  }
  const screen = render(<List />);
  act(() => controller.setSearch('as'));
  act(() => controller.setSearch('asha'));
  // Both searches notified, but `items` is still the same array, so only the first render is
  // counted.
  expect(renders).toHaveLength(1);
  act(() => controller.add('Sunil'));
  expect(renders).toHaveLength(2);
  expect(screen.getByText('Asha,Ravi,Sunil')).toBeOnTheScreen();
});

test('a selector may build a small object: equal members mean no re-render', () => {
  const controller = new ListController();
  let renders = 0;
  function Count() {
    // This selector builds a new object on each call. The hook keeps the earlier one while its
    // members are equal, so React sees no change.
    const { count } = useListenable(controller, (c) => ({ count: c.items.length }));
    renders += 1;
    return <Text>{String(count)}</Text>;
  }
  render(<Count />);
  act(() => controller.setSearch('x'));
  expect(renders).toBe(1);
});

test('without a selector every notification re-renders', () => {
  const controller = new ListController();
  let renders = 0;
  function Whole() {
    // Without a selector the snapshot is the change count, which moves from 0 to 1 on the search
    // and forces the second render.
    useListenable(controller);
    renders += 1;
    return null;
  }
  render(<Whole />);
  act(() => controller.setSearch('x'));
  expect(renders).toBe(2);
});

// Members are compared by identity, so two separate `[1]` arrays under `a` differ. `[1]` and `{ 0:
// 1 }` share the key `0`, but an array never equals a plain object.
test.each([
  [[1, 2], [1, 2], true],
  [[1, 2], [1, 2, 3], false],
  [{ a: 1 }, { a: 1 }, true],
  [{ a: 1 }, { b: 1 }, false],
  [{ a: [1] }, { a: [1] }, false],
  [[1], { 0: 1 }, false],
  [null, null, true],
  [null, {}, false],
])('shallowEqual(%j, %j) is %s', (a, b, equal) => {
  expect(shallowEqual(a, b)).toBe(equal);
});
