import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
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

/** Who a consumer pays online: the partner's UPI ID and name. */
export interface UpiPayee {
  upiId: string;
  name: string;
}

/**
 * The partner's UPI ID for payment links. The QR fetch's answer gives it where the server
 * sends one; otherwise the one the partner typed at the last successful upload on this phone,
 * kept per partner. Nothing of one partner is held in memory once the session ends.
 */
export class UpiPayeeStore extends ChangeNotifier {
  private fromServer: string | undefined = undefined;
  private remembered: string | undefined = undefined;
  private name = '';
  private loading: Promise<void> | undefined = undefined;
  private loaded = false;
  /** The session all of the above belongs to: once it has ended, none of it counts. */
  private generation = sessionEvents.generation;

  /** The payee, when a UPI ID is known. */
  get payee(): UpiPayee | undefined {
    this.dropEndedSession();
    const upiId = this.fromServer ?? this.remembered;
    return upiId ? { upiId, name: this.name } : undefined;
  }

  /** Reads the partner's name and remembered UPI ID once per session; asking again waits for that read. */
  load(): Promise<void> {
    this.dropEndedSession();
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.read().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async read(): Promise<void> {
    const at = sessionEvents.generation;
    const [userId, name] = await Promise.all([TokenHelper.instance.getUserId(), TokenHelper.instance.getFullName()]);
    let remembered: string | undefined;
    if (userId) {
      try {
        remembered = upiIdOf(await getPlatform().keyValueStorage.getString(rememberedUpiKey(userId)));
      } catch (error) {
        log.warn('UpiPayeeStore: the remembered UPI ID could not be read:', error);
      }
    }
    if (!sessionEvents.isCurrent(at)) return;
    this.dropEndedSession();
    this.name = name?.trim() ?? '';
    this.remembered = remembered;
    // Without a partner yet (no login), the next look reads again.
    this.loaded = userId !== undefined;
    this.notifyListeners();
  }

  /**
   * The data of a QR fetch's answer, sent in the session of generation `at`: its "upi_id",
   * when it is one, is the partner's. An answer that outlived its session is dropped.
   */
  noteQrData(data: Record<string, unknown>, at: number): void {
    const upiId = upiIdOf(data.upi_id);
    if (!upiId || !sessionEvents.isCurrent(at)) return;
    this.dropEndedSession();
    if (upiId === this.fromServer) return;
    this.fromServer = upiId;
    this.notifyListeners();
  }

  /** A QR upload succeeded with `typed` as its UPI ID: remembered for this partner (an upload without one keeps the last). */
  async rememberUpload(typed: string): Promise<void> {
    const upiId = upiIdOf(typed);
    if (!upiId) return;
    this.dropEndedSession();
    this.fromServer = upiId;
    this.remembered = upiId;
    this.notifyListeners();
    const userId = await TokenHelper.instance.getUserId();
    if (!userId) return;
    try {
      await getPlatform().keyValueStorage.setString(rememberedUpiKey(userId), upiId);
    } catch (error) {
      log.warn('UpiPayeeStore: the UPI ID could not be remembered:', error);
    }
  }

  /** Forgets everything (tests, so one test's partner never pays in another). */
  resetForTests(): void {
    this.generation = Number.NaN;
    this.dropEndedSession();
  }

  private dropEndedSession(): void {
    if (sessionEvents.isCurrent(this.generation)) return;
    this.generation = sessionEvents.generation;
    this.fromServer = undefined;
    this.remembered = undefined;
    this.name = '';
    this.loaded = false;
    this.loading = undefined;
  }
}

/** The app's one payee store. */
export const upiPayee = new UpiPayeeStore();
