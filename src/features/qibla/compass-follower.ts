import { HeadingSmoother } from '@/features/qibla/heading-smoother';
import { isFacingQibla } from '@/features/qibla/qibla-geometry';

/**
 * Follows the compass for the Qibla screen: smooths every reading and gives one pulse each time
 * the phone comes to face the Qibla (leaving the window and entering it again gives another).
 */
export class CompassFollower {
  private readonly smoother = new HeadingSmoother();
  private wasFacing = false;

  constructor(private readonly pulse: () => void) {}

  /** The smoothed, unwrapped heading; undefined before the first reading. */
  get heading(): number | undefined {
    return this.smoother.value;
  }

  /** Whether a reading has ever arrived. */
  get started(): boolean {
    return this.smoother.value !== undefined;
  }

  onHeading(heading: number | null, bearing: number | undefined): void {
    if (heading === null) return;
    this.smoother.add(heading);
    const normalized = this.smoother.normalized;
    if (normalized === undefined || bearing === undefined) return;
    const facing = isFacingQibla(normalized, bearing);
    if (facing && !this.wasFacing) this.pulse();
    this.wasFacing = facing;
  }
}
