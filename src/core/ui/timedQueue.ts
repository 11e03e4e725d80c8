import { useEffect, useState } from 'react';

/** One waiting item: what it shows and for how long once shown. */
export type Timed<T> = T & { id: number; durationMs: number };

type Listener<T> = (queue: readonly Timed<T>[]) => void;

export interface TimedQueue<T> {
  /** Adds an item at the end; it is shown once every item before it has had its time. */
  push(item: T, durationMs: number): void;
  dismiss(id: number): void;
  subscribe(listener: Listener<T>): () => void;
  /** What is waiting, the one shown first (tests). */
  pending(): readonly Timed<T>[];
  clear(): void;
}

/**
 * Items shown one at a time, each for its own duration, in the order they came: the way
 * Android queues its toasts, so a message is never replaced before it was seen.
 */
export function createTimedQueue<T extends object>(): TimedQueue<T> {
  let queue: Timed<T>[] = [];
  let nextId = 1;
  const listeners = new Set<Listener<T>>();
  const emit = () => {
    for (const listener of [...listeners]) listener(queue);
  };
  return {
    push(item, durationMs) {
      queue = [...queue, { ...item, id: nextId++, durationMs }];
      emit();
    },
    dismiss(id) {
      queue = queue.filter((item) => item.id !== id);
      emit();
    },
    subscribe(listener) {
      listeners.add(listener);
      listener(queue);
      return () => {
        listeners.delete(listener);
      };
    },
    pending: () => queue,
    clear() {
      queue = [];
      emit();
    },
  };
}

/** The item to show now; it leaves the queue when its time is up, and the next one follows. */
export function useQueueHead<T>(queue: TimedQueue<T>): Timed<T> | undefined {
  const [items, setItems] = useState<readonly Timed<T>[]>([]);
  useEffect(() => queue.subscribe(setItems), [queue]);
  const current = items[0];
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => queue.dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [queue, current]);
  return current;
}
