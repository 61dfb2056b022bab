// What the Qibla screen draws from a smoothed heading.
import { FACING_TOLERANCE, normalizeDegrees, shortestTurn } from '@/features/qibla/qibla-geometry';

/** The turn towards the Qibla (positive is to the right); undefined without a heading. */
export function turnToQibla(heading: number | undefined, bearing: number): number | undefined {
  return heading === undefined ? undefined : shortestTurn(normalizeDegrees(heading), bearing);
}

export function facingWithin(turn: number | undefined): boolean {
  return turn !== undefined && Math.abs(turn) <= FACING_TOLERANCE;
}

/**
 * The rotations of the dial and the needle in degrees. Both follow the unwrapped heading, which
 * may leave [0, 360), so an animation between two of them turns the short way across north.
 */
export function compassRotations(
  heading: number | undefined,
  bearing: number,
): { dial: number; needle: number } {
  const turned = heading ?? 0;
  return { dial: -turned, needle: bearing - turned };
}
