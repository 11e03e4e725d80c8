import { useCallback, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Observable base of every controller: operations change plain fields and call
 * `notifyListeners()` where the behaviour says the screen must rebuild.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Changes on every notification; lets React tell that the controller moved on. */
  get changeCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Equal when both are the same value, or arrays / plain objects whose members are the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * Re-renders the calling component whenever `notifier` notifies and gives the notifier back;
 * with `select`, re-renders only when the selected value changes (compared member by member, so
 * a selector may build a small object or array) and gives that value.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T;
export function useListenable<T extends ChangeNotifier, S>(notifier: T, select: (notifier: T) => S, isEqual?: (a: S, b: S) => boolean): S;
export function useListenable<T extends ChangeNotifier, S>(notifier: T, select?: (notifier: T) => S, isEqual: (a: S, b: S) => boolean = shallowEqual): T | S {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  // The last selection, kept while it is equal to a new one so React sees the same value.
  const last = useRef<{ notifier: T; select: (notifier: T) => S; version: number; value: S } | undefined>(undefined);
  const snapshot = (): number | S => {
    if (!select) return notifier.changeCount;
    const cached = last.current;
    if (cached && cached.notifier === notifier && cached.select === select && cached.version === notifier.changeCount) return cached.value;
    const value = select(notifier);
    const kept = cached && cached.notifier === notifier && isEqual(cached.value, value) ? cached.value : value;
    last.current = { notifier, select, version: notifier.changeCount, value: kept };
    return kept;
  };
  const selected = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (selected as S) : notifier;
}
