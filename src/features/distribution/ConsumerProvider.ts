import { serverRootUrl } from '@/core/config';
import { ApiService } from '@/core/http/ApiService';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';

/**
 * The day's distribution orders and the partner's payment QR address. The QR address is also
 * what the add payment dialog shows. Everything goes when the session ends, so the next partner
 * on the phone never sees this one's QR code.
 */
export class ConsumerProvider extends ChangeNotifier {
  /** True while the QR address is fetched. */
  isQrLoading = false;
  /** Full address of the partner's QR image. */
  qrAddress: string | undefined = undefined;
  private readonly stopFollowing: () => void;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
    this.stopFollowing = followSession({ ended: () => this.reset() });
  }

  /** Fetches the QR address again; without one (or on any failure) none is held. */
  async fetchQr(): Promise<void> {
    this.isQrLoading = true;
    this.qrAddress = undefined;
    this.notifyListeners();
    const at = sessionEvents.generation;
    let address: string | undefined;
    try {
      address = await this.api.getQrCode();
      log.info('ConsumerProvider: QR address', address ?? '(none)');
    } catch (error) {
      log.info('ConsumerProvider: QR address not fetched:', error);
    }
    if (!sessionEvents.isCurrent(at)) return;
    this.qrAddress = address ? (address.startsWith('http') ? address : `${serverRootUrl}/${address}`) : undefined;
    this.isQrLoading = false;
    this.notifyListeners();
  }

  clearQr(): void {
    this.qrAddress = undefined;
    this.isQrLoading = false;
    this.notifyListeners();
  }

  /** The session ended: nothing of that partner stays. */
  reset(): void {
    this.clearQr();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
