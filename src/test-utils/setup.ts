import { setHttpAdapterForTests } from '@/core/http/client';
import { log } from '@/core/log';
import { TokenHelper } from '@/core/session/TokenHelper';
import { messageBar } from '@/core/ui/messageBar';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';

log.setSilent(true);

let restorePlatform: (() => void) | undefined;

beforeEach(() => {
  restorePlatform = setPlatform(createFakePlatform());
  TokenHelper.resetForTests();
  messageBar.clear();
});

afterEach(() => {
  restorePlatform?.();
  setHttpAdapterForTests(undefined);
});
