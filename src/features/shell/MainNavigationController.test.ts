/*
 * Checks that the tab controller tells its listeners only of real changes.
 */
import { MainNavigationController } from './MainNavigationController';

test('setIndex notifies only on a change', () => {
  const controller = new MainNavigationController();
  const listener = jest.fn();
  controller.addListener(listener);
  // The index starts at 0, so nothing changes.
  controller.setIndex(0);
  expect(listener).not.toHaveBeenCalled();
  controller.setIndex(3);
  controller.setIndex(3);
  expect(controller.currentIndex).toBe(3);
  expect(listener).toHaveBeenCalledTimes(1);
});
