import type { OutboxEntry, OutboxSubject } from './entry';
import type { OutboxController, OutboxEvent } from './OutboxController';

export interface UnsentListener {
  /** The ids whose write still waits on the phone changed (also told once at the start). */
  changed(ids: ReadonlySet<number>): void;
  /** A kept write of one of them was sent, refused or thrown away. */
  settled(event: OutboxEvent, id: number): void;
}

function subjectOf(entry: OutboxEntry, type: OutboxSubject['type']): number | undefined {
  return entry.subject?.type === type ? entry.subject.id : undefined;
}

/**
 * Follows the outbox's writes about consumers or orders for a controller whose cards show them:
 * which ids have a write still to send, and each such write's settling. Gives the function that
 * stops following.
 */
export function followUnsent(outbox: OutboxController, type: OutboxSubject['type'], listener: UnsentListener): () => void {
  let shown = new Set<number>();
  const check = () => {
    const ids = new Set<number>();
    for (const entry of outbox.entries) {
      const id = subjectOf(entry, type);
      if (id !== undefined && outbox.isUnsent({ type, id })) ids.add(id);
    }
    if (ids.size === shown.size && [...ids].every((id) => shown.has(id))) return;
    shown = ids;
    listener.changed(ids);
  };
  const stops = [
    outbox.addListener(check),
    outbox.onSettled((event) => {
      const id = subjectOf(event.entry, type);
      if (id !== undefined) listener.settled(event, id);
    }),
  ];
  check();
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * How a list whose cards show kept writes takes a settled one: sent, its card goes as after a
 * write the server recorded (`sent`); refused or thrown away, the list loads again (`reload`) so
 * the card shows what the server says. With `kind`, the writes of other kinds are let be.
 */
export function settleCards({ sent, reload, kind }: { sent: (id: number) => void; reload: () => void; kind?: OutboxEntry['kind'] }): UnsentListener['settled'] {
  return (event, id) => {
    if (kind !== undefined && event.entry.kind !== kind) return;
    if (event.type === 'sent') sent(id);
    else reload();
  };
}

/**
 * A load asked for many times in a row (a run of refusals while the outbox sends) runs once, and
 * once more if asked again while it ran.
 */
export function coalesced(load: () => Promise<void>): () => void {
  let running = false;
  let again = false;
  const start = (): void => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    void load().finally(() => {
      running = false;
      if (!again) return;
      again = false;
      start();
    });
  };
  return start;
}
