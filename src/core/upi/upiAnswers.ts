import { log } from '@/core/log';
import { TokenHelper } from '@/core/session/TokenHelper';
import { sessionEvents } from '@/core/session/sessionEvents';
import { getPlatform } from '@/platform';

/** A virtual payment address: a handle, "@", and the bank's name (ravikumar@okaxis). */
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

/** The UPI ID in `value`, trimmed, when it is a text that looks like one. */
export function upiIdOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return UPI_ID.test(text) ? text : undefined;
}

/** Where the UPI ID of the partner's last successful QR upload is kept, one key per partner. */
export function rememberedUpiKey(userId: string): string {
  return `upi_id_of_partner_${userId}`;
}

type Listener = () => void;
let learnt: { upiId: string; generation: number } | undefined;
const listeners = new Set<Listener>();

/**
 * The partner's UPI ID as this session has learnt it: from a QR fetch's answer, or typed at a
 * successful upload (which is also remembered on the phone for that partner). An ID learnt in
 * a session that has ended never counts.
 */
export const upiAnswers = {
  get learnt(): string | undefined {
    return learnt && sessionEvents.isCurrent(learnt.generation) ? learnt.upiId : undefined;
  },
  /** The data of a QR fetch's answer, sent in the session of generation `at`; an answer that outlived it is dropped. */
  noteQrData(data: Record<string, unknown>, at: number): void {
    const upiId = upiIdOf(data.upi_id);
    if (!upiId || !sessionEvents.isCurrent(at) || upiId === upiAnswers.learnt) return;
    learnt = { upiId, generation: at };
    for (const listener of [...listeners]) listener();
  },
  /** A QR upload succeeded with `typed` as its UPI ID: remembered for this partner (an upload without one keeps the last). */
  async rememberUpload(typed: string): Promise<void> {
    const upiId = upiIdOf(typed);
    if (!upiId) return;
    upiAnswers.noteQrData({ upi_id: upiId }, sessionEvents.generation);
    const userId = await TokenHelper.instance.getUserId();
    if (!userId) return;
    try {
      await getPlatform().keyValueStorage.setString(rememberedUpiKey(userId), upiId);
    } catch (error) {
      log.warn('upiAnswers: the UPI ID could not be remembered:', error);
    }
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Forgets everything (tests). */
  resetForTests(): void {
    learnt = undefined;
  },
};
