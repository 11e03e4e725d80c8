import { ChangeNotifier } from '@/core/notifier';

export const TAB_COUNT = 5;

/** Which tab of the shell is selected. Made with each shell; not app-wide. */
export class MainNavigationController extends ChangeNotifier {
  currentIndex = 0;

  setIndex(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= TAB_COUNT) return;
    this.currentIndex = index;
    this.notifyListeners();
  }
}
