import { ChangeNotifier } from '@/core/notifier';

/** The text of one input field, kept outside the field so it outlives the page that shows it. */
export class TextFieldState extends ChangeNotifier {
  private value: string;

  constructor(initial = '') {
    super();
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  /** Changing the text redraws the field that shows it (and nothing else). */
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}
