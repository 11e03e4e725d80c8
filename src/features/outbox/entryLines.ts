/*
 * Turns an outbox entry into the words a page shows. The status from statusOf goes into statusText
 * with the same entry, whose message and attempts complete the wording.
 */
import type { OutboxController } from '@/core/outbox/OutboxController';
import type { OutboxEntry } from '@/core/outbox/entry';
import { OutboxTexts } from '@/core/outbox/texts';
import { t } from '@/core/i18n/language';
import { monthShortName } from '@/core/ui/dates';

/** "20 Dec, 09:05": when an entry was made, in the phone's time (the month named in the chosen language). */
export function madeAt(at: number): string {
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so December's 11 is passed on as 12; padStart turns 9:5 into 09:05.
  return `${date.getDate()} ${monthShortName(date.getMonth() + 1) ?? ''}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export type EntryStatus = 'waiting' | 'sending' | 'refused' | 'held';

/** What the page shows of an entry's state. */
export function statusOf(outbox: OutboxController, entry: OutboxEntry): EntryStatus {
  // Held is asked first and hides the entry's own state.
  if (outbox.isHeld(entry)) return 'held';
  return entry.state;
}

export function statusText(status: EntryStatus, entry: OutboxEntry): string {
  switch (status) {
    case 'held':
      return OutboxTexts.earlierDay;
    case 'sending':
      return OutboxTexts.sending;
    case 'refused':
      return t('outbox.refused', { message: entry.message ?? OutboxTexts.refusedWithoutMessage });
    case 'waiting':
      // The last message shows only after at least one attempt.
      return entry.attempts > 0 && entry.message ? t('outbox.waitingLastTry', { message: entry.message }) : OutboxTexts.waiting;
  }
}
