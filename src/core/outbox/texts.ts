/** The outbox's words for the partner. */
export const OutboxTexts = {
  savedOnPhone: 'No connection: saved on the phone, it will be sent when the connection returns',
  notSaved: 'No connection, and the phone could not keep it: please try again',
  refusedWithoutMessage: 'The server did not accept this entry',
  serverError: 'Server error',
  title: 'Not sent yet',
  empty: 'Everything has been sent.',
  waiting: 'Waiting to be sent',
  sending: 'Sending…',
  refused: 'Refused',
  earlierDay: 'From an earlier day: sent only when you say so',
  retryNow: 'Retry now',
  discard: 'Discard',
  sendAnyway: 'Send now',
  notSent: 'Not sent',
  /** The state of a consumer's card or a distribution row whose write waits on the phone. */
  unsent: 'Saved on phone',
} as const;

/** How an entry's line on the outbox page begins, by its kind. */
export const OutboxLabels = {
  delivery: 'Delivery',
  order: 'Distribution order',
  payment: 'Payment',
  sale: 'Walk-in sale',
  intake: 'MCC intake',
  return: 'MCC return',
  startReading: 'Start meter reading',
  endReading: 'End meter reading',
} as const;

/** The toast of an entry the server refused when it was sent. */
export function refusedToast(label: string, message: string): string {
  return `${OutboxTexts.notSent}: ${label}. ${message}`;
}

/** "1 entry" / "3 entries". */
export function entriesCount(count: number): string {
  return `${count} ${count === 1 ? 'entry' : 'entries'}`;
}

/**
 * What the logout confirmation says about the partner's unsent entries, or undefined when
 * there are none. The entries stay on the phone for the partner's next login.
 */
export function logoutWarning(unsent: number): string | undefined {
  if (unsent <= 0) return undefined;
  const they = unsent === 1 ? 'It stays' : 'They stay';
  const it = unsent === 1 ? 'it is' : 'they are';
  return `${entriesCount(unsent)} not sent yet. ${they} on this phone and ${it} sent after you log in again.`;
}
