/**
 * A module fetched the first time it is needed: the web build makes it a chunk of its own, so
 * its code stays out of the first bundle (a phone build has it in its one bundle anyway).
 */
export interface LazyModule<M> {
  load(): Promise<M>;
  /** Hands the module over directly (a test runner without dynamic imports). */
  provideForTests(module: M): void;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let source = fetch;
  return {
    load: () => source(),
    provideForTests(module) {
      source = () => Promise.resolve(module);
    },
  };
}
