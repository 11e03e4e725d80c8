import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { TokenHelper } from '@/core/session/TokenHelper';
import { sessionEvents } from '@/core/session/sessionEvents';
import { rememberedUpiKey, upiAnswers, upiIdOf } from '@/core/upi/upiAnswers';
import { getPlatform } from '@/platform';

/** Who a consumer pays online: the partner's UPI ID and name. */
export interface UpiPayee {
  upiId: string;
  name: string;
}

/**
 * The partner's UPI ID for payment links: the one this session has learnt (the QR fetch's
 * answer, or the last upload) where there is one; otherwise the one typed at the last
 * successful upload on this phone, kept per partner. Nothing of one partner is held once the
 * session ends.
 */
export class UpiPayeeStore extends ChangeNotifier {
  private remembered: string | undefined = undefined;
  private name = '';
  private loading: Promise<void> | undefined = undefined;
  private loaded = false;
  /** The session all of the above belongs to: once it has ended, none of it counts. */
  private generation = sessionEvents.generation;

  constructor() {
    super();
    upiAnswers.subscribe(() => this.notifyListeners());
  }

  /** The payee, when a UPI ID is known. */
  get payee(): UpiPayee | undefined {
    this.dropEndedSession();
    const upiId = upiAnswers.learnt ?? this.remembered;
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

  /** Forgets everything (tests, so one test's partner never pays in another). */
  resetForTests(): void {
    this.generation = Number.NaN;
    this.dropEndedSession();
    upiAnswers.resetForTests();
  }

  private dropEndedSession(): void {
    if (sessionEvents.isCurrent(this.generation)) return;
    this.generation = sessionEvents.generation;
    this.remembered = undefined;
    this.name = '';
    this.loaded = false;
    this.loading = undefined;
  }
}

/** The app's one payee store. */
export const upiPayee = new UpiPayeeStore();
