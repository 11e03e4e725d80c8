/**
 * The app-wide message bar: a short bar at the foot of the screen. Anything may show one; the
 * host in the root layout draws them one after another.
 */

export interface MessageBarItem {
  id: number;
  text: string;
  durationMs: number;
}

type Listener = (queue: readonly MessageBarItem[]) => void;

export const MESSAGE_BAR_SHORT_MS = 4000;

let queue: MessageBarItem[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of [...listeners]) listener(queue);
}

export const messageBar = {
  show(text: string, durationMs: number = MESSAGE_BAR_SHORT_MS): void {
    queue = [...queue, { id: nextId++, text, durationMs }];
    emit();
  },
  dismiss(id: number): void {
    queue = queue.filter((item) => item.id !== id);
    emit();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(queue);
    return () => listeners.delete(listener);
  },
  /** What is waiting to be shown (tests). */
  pending(): readonly MessageBarItem[] {
    return queue;
  },
  clear(): void {
    queue = [];
    emit();
  },
};
