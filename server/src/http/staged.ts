/**
 * A write in three steps, for writes that put files next to rows: the files
 * are staged first (under temporary names), then `commit` writes the rows in
 * the request's transaction, then `afterCommit` makes the files final. When
 * the rows are not written, `discard` removes what was staged. Exactly one of
 * `afterCommit` and `discard` is called.
 */
export class StagedWrite<T> {
  constructor(
    private readonly steps: {
      commit: () => T;
      afterCommit: () => Promise<void>;
      discard: () => Promise<void>;
    },
  ) {}

  commit(): T {
    return this.steps.commit();
  }

  afterCommit(): Promise<void> {
    return this.steps.afterCommit();
  }

  discard(): Promise<void> {
    return this.steps.discard();
  }
}
