import { act, configure } from '@testing-library/react-native';

import { setHttpAdapterForTests } from '@/core/http/client';
import { english } from '@/core/i18n/english';
import { languageStore } from '@/core/i18n/language';
import { log } from '@/core/log';
import { OutboxController } from '@/core/outbox/OutboxController';
import { sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { messageBar } from '@/core/ui/messageBar';
import { overlayStore } from '@/core/ui/overlay/overlayStore';
import { toast } from '@/core/ui/toast';
import { fileOfferModule } from '@/features/shared/downloadAction';
import { upiQrModule } from '@/features/shared/qr/OnlinePaymentQr';
import { upiPayee } from '@/features/shared/qr/upiPayee';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';

log.setSilent(true);

// Jest runs without dynamic imports: the modules the app fetches later are handed over at once.
languageStore.useWholeEnglishForTests(english);
fileOfferModule.provideForTests(jest.requireActual('@/features/shared/fileOffer'));
upiQrModule.provideForTests(jest.requireActual('@/features/shared/qr/UpiQrCode'));

// waitFor and findBy wait up to 5 s (not 1 s) for the same reason as the test time-out in the
// jest settings: a first render on a cold transform cache can be slow on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// A frame's callback runs inside act, as a drawn frame would: a render a screen asks for on its
// next frame (artwork, the rows beyond a screen's worth) lands where the test sees it, not as a
// stray update while the test waits for something else.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  nextFrame((time) => {
    act(() => callback(time));
  });

let restorePlatform: (() => void) | undefined;

beforeEach(() => {
  restorePlatform = setPlatform(createFakePlatform());
  TokenHelper.resetForTests();
  sessionEvents.resetForTests();
  messageBar.clear();
  toast.clear();
  overlayStore.clear();
  upiPayee.resetForTests();
});

afterEach(() => {
  OutboxController.resetForTests();
  restorePlatform?.();
  setHttpAdapterForTests(undefined);
});
