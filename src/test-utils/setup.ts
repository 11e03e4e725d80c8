import { configure } from '@testing-library/react-native';

import { setHttpAdapterForTests } from '@/core/http/client';
import { log } from '@/core/log';
import { OutboxController } from '@/core/outbox/OutboxController';
import { sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { messageBar } from '@/core/ui/messageBar';
import { overlayStore } from '@/core/ui/overlay/overlayStore';
import { toast } from '@/core/ui/toast';
import { fileOfferModule } from '@/features/downloads/downloadAction';
import { upiQrModule } from '@/features/qr/OnlinePaymentQr';
import { upiPayee } from '@/features/qr/upiPayee';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';

log.setSilent(true);

// Jest runs without dynamic imports: the modules the app fetches later are handed over at once.
fileOfferModule.provideForTests(jest.requireActual('@/features/downloads/fileOffer'));
upiQrModule.provideForTests(jest.requireActual('@/features/qr/UpiQrCode'));

// waitFor and findBy wait up to 5 s (not 1 s) for the same reason as the test time-out in the
// jest settings: a first render on a cold transform cache can be slow on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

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
