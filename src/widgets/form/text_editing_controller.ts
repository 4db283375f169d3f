import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../utilities/change_notifier';

/** The text of a field, held by its caller, which can read, set or clear it. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** The controller's text; the caller re-renders when it changes. */
export function useControllerText(controller: TextEditingController): string {
  const read = useCallback(() => controller.text, [controller]);
  return useSyncExternalStore(controller.subscribe, read, read);
}
