// Encoded answers kept while the database stays as it was. Only for answers that are built
// from the stored data and the key alone (no clock, no setting): the first read after any
// write builds them again, so a kept answer is never older than the data.

export class AnswerCache {
  private version: string | undefined;
  /** In the order of their last use, the least recent first. */
  private readonly kept = new Map<string, Buffer>();
  private bytes = 0;

  constructor(
    private readonly dataVersion: () => string,
    private readonly maxBytes: number,
  ) {}

  /** The answer kept for `key` at the data's present version, else `make()`'s, kept. */
  answer(key: string, make: () => Buffer): Buffer {
    const version = this.dataVersion();
    if (version !== this.version) {
      this.kept.clear();
      this.bytes = 0;
      this.version = version;
    }
    const kept = this.kept.get(key);
    if (kept) {
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept;
    }
    const made = make();
    if (made.length <= this.maxBytes) {
      for (const [oldest, answer] of this.kept) {
        if (this.bytes + made.length <= this.maxBytes) break;
        this.kept.delete(oldest);
        this.bytes -= answer.length;
      }
      this.kept.set(key, made);
      this.bytes += made.length;
    }
    return made;
  }
}
