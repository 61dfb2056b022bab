import * as Haptics from 'expo-haptics';

/** One medium vibration pulse; a device that cannot vibrate stays still. */
export function mediumImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
}
