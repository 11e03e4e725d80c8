import { t, textsReadWhenUsed } from '@/core/i18n/language';

/**
 * The outbox's words for the partner outside its page (toasts, entry states, other screens'
 * cards). Each is looked up when it is read, so it comes in the language chosen at that moment
 * (the module is loaded before any choice is applied).
 */
export const OutboxTexts = textsReadWhenUsed({
  savedOnPhone: 'outbox.savedOnPhone',
  notSaved: 'outbox.notSaved',
  refusedWithoutMessage: 'outbox.refusedWithoutMessage',
  waiting: 'outbox.waiting',
  sending: 'outbox.sending',
  earlierDay: 'outbox.earlierDay',
  /** The state of a consumer's card or a distribution row whose write waits on the phone. */
  unsent: 'outbox.unsent',
});

/**
 * How an entry's line on the outbox page begins, by its kind. The line is made (and kept with
 * the entry) when the write is made, in the language of that moment.
 */
export const OutboxLabels = textsReadWhenUsed({
  delivery: 'outbox.labelDelivery',
  order: 'outbox.labelOrder',
  payment: 'outbox.labelPayment',
  sale: 'outbox.labelSale',
  intake: 'outbox.labelIntake',
  return: 'outbox.labelReturn',
});

/** The toast of an entry the server refused when it was sent. */
export function refusedToast(label: string, message: string): string {
  return t('outbox.refusedToast', { label, message });
}

/** The text of an entry that was not sent, with the reason the request gave. */
export function notSentText(reason: string): string {
  return t('outbox.notSent', { reason });
}

/** The words of an error status without a message of its own: "Server error: 502". */
export function serverErrorText(status: number): string {
  return t('request.serverErrorStatus', { status });
}

/** "1 entry not sent yet" / "3 entries not sent yet". */
export function notSentYet(count: number): string {
  return count === 1 ? t('outbox.countOne', { count }) : t('outbox.countMany', { count });
}

/**
 * What the logout confirmation says about the partner's unsent entries, or undefined when
 * there are none. The entries stay on the phone for the partner's next login.
 */
export function logoutWarning(unsent: number): string | undefined {
  if (unsent <= 0) return undefined;
  return unsent === 1 ? t('outbox.logoutWarningOne', { count: unsent }) : t('outbox.logoutWarningMany', { count: unsent });
}
