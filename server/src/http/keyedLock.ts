/** One holder at a time per key, in the order they asked; for work that spans awaits. */
export class KeyedLock {
  private readonly tails = new Map<string, Promise<void>>();

  /** Waits for the key and gives the function that hands it on. */
  async acquire(key: string): Promise<() => void> {
    const before = this.tails.get(key) ?? Promise.resolve();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const tail = before.then(() => held);
    this.tails.set(key, tail);
    await before;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      release();
      if (this.tails.get(key) === tail) this.tails.delete(key);
    };
  }
}
