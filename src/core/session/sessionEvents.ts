/**
 * The session's two moments that the app-wide controllers care about. When a session ends
 * (logout, or a refused token), every controller drops what it holds of that partner, so the
 * next partner on the same phone never sees it; when a new one starts, the controllers that load
 * on their own start again. Each ending also moves the generation on, so an answer that arrives
 * for an ended session can be told apart and dropped.
 */

type Listener = () => void;

const ended = new Set<Listener>();
const started = new Set<Listener>();
let generation = 0;

function subscribe(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

function emit(set: Set<Listener>): void {
  for (const listener of [...set]) listener();
}

export const sessionEvents = {
  /** Calls `listener` each time a session ends; gives the function that unsubscribes. */
  onEnded(listener: Listener): () => void {
    return subscribe(ended, listener);
  },
  /** Calls `listener` each time a session is stored after a login. */
  onStarted(listener: Listener): () => void {
    return subscribe(started, listener);
  },
  /** Counts the ended sessions: a request's answer belongs to the session of the generation it was sent in. */
  get generation(): number {
    return generation;
  },
  /** Whether no session has ended since `at` (a value of `generation`) was read. */
  isCurrent(at: number): boolean {
    return at === generation;
  },
  ended(): void {
    generation += 1;
    emit(ended);
  },
  started(): void {
    emit(started);
  },
  /** Forgets every subscriber (tests, so controllers of one test never hear another's session). */
  resetForTests(): void {
    ended.clear();
    started.clear();
  },
};
