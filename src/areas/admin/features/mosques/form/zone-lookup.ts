/**
 * Time-zone lookups where only the latest counts: an answer for a position that has since been
 * replaced is dropped, so an older, slower reply can never overwrite the newer zone.
 */
export class LatestOnly {
  private generation = 0;

  /** Runs `lookup`; `apply` gets its answer only if no later run started meanwhile. */
  async run<T>(lookup: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const mine = ++this.generation;
    let value: T;
    try {
      value = await lookup();
    } catch {
      return; // a failed lookup leaves the zone as it was
    }
    if (mine === this.generation) apply(value);
  }

  /** Forgets every lookup under way. */
  cancel(): void {
    this.generation += 1;
  }
}
