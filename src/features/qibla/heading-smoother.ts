import { normalizeDegrees, shortestTurn } from '@/features/qibla/qibla-geometry';

const SMOOTHING = 0.25;

/**
 * Smooths compass readings. The value is unwrapped: it moves continuously and may leave
 * [0, 360) (361 after a turn across north), so a rotation drawn from it never takes the long way.
 */
export class HeadingSmoother {
  private current: number | undefined;

  /** The unwrapped value; undefined before the first reading. */
  get value(): number | undefined {
    return this.current;
  }

  /** The value in [0, 360); undefined before the first reading. */
  get normalized(): number | undefined {
    return this.current === undefined ? undefined : normalizeDegrees(this.current);
  }

  /** Takes one reading in [0, 360) and gives the new unwrapped value. */
  add(heading: number): number {
    const next =
      this.current === undefined
        ? heading
        : this.current + SMOOTHING * shortestTurn(this.current, heading);
    this.current = next;
    return next;
  }
}
