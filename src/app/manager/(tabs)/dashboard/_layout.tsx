/*
 * Stacks the dashboard pages without headers, wraps each in gatedScreen and anchors on index.
 */
import { Stack } from 'expo-router';

import { gatedScreen } from '@/router/route-gate';

export const unstable_settings = { anchor: 'index' };

export default function TabStack() {
  return <Stack screenLayout={gatedScreen} screenOptions={{ headerShown: false }} />;
}
