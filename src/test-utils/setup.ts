import { setHttpAdapterForTests } from '@/core/http/client';
import { log } from '@/core/log';
import { sessionEvents } from '@/core/session/sessionEvents';
import { TokenHelper } from '@/core/session/TokenHelper';
import { messageBar } from '@/core/ui/messageBar';
import { overlayStore } from '@/core/ui/overlay/overlayStore';
import { toast } from '@/core/ui/toast';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';

log.setSilent(true);

let restorePlatform: (() => void) | undefined;

beforeEach(() => {
  restorePlatform = setPlatform(createFakePlatform());
  TokenHelper.resetForTests();
  sessionEvents.resetForTests();
  messageBar.clear();
  toast.clear();
  overlayStore.clear();
});

afterEach(() => {
  restorePlatform?.();
  setHttpAdapterForTests(undefined);
});
