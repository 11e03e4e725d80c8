// The device services for running the outbox under Node: the in-memory stand-ins, which keep
// the same interfaces as the phone's (`npx tsx scripts/bench/outbox.ts` maps "@/platform" here).
import type { Platform } from '../../../src/platform/index';
import { createFakePlatform } from '../../../src/platform/fakes';

export type * from '../../../src/platform/types';

let current: Platform = createFakePlatform();

export function getPlatform(): Platform {
  return current;
}

export function setPlatform(services: Partial<Platform>): () => void {
  const previous = current;
  current = { ...current, ...services };
  return () => {
    current = previous;
  };
}
