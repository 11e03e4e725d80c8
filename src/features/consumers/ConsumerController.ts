import { ApiService } from '@/core/http/ApiService';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';

/**
 * The day's consumers of the partner's route. Made when the app starts, and starts loading at
 * once when a session is stored: without one the request could only be refused, and the user
 * would be told of a "Session expired" they never had. (Start-up version: it keeps the answer
 * as it came; the list and its records arrive with the consumer list screen.)
 */
export class ConsumerController extends ChangeNotifier {
  private readonly api = new ApiService();
  isLoading = false;
  errorMessage = '';
  answer: unknown = undefined;

  private readonly stopFollowing: () => void;

  constructor() {
    super();
    this.stopFollowing = followSession({ ended: () => this.reset(), started: () => void this.fetchConsumers() });
    void this.loadAtStart();
  }

  /** The session ended: that partner's consumers go. */
  reset(): void {
    this.answer = undefined;
    this.errorMessage = '';
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  private async loadAtStart(): Promise<void> {
    if (await TokenHelper.instance.isLoggedIn()) await this.fetchConsumers();
  }

  async fetchConsumers(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    this.notifyListeners();
    const at = sessionEvents.generation;
    try {
      const answer = await this.api.getData('daily-consumer-deliveries');
      if (sessionEvents.isCurrent(at)) this.answer = answer;
    } catch (error) {
      log.info('ConsumerController: load failed', error);
      if (sessionEvents.isCurrent(at)) this.errorMessage = error instanceof Error ? error.message : String(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
