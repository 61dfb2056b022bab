/*
 * Stacks this branch's pages without headers, with index as the anchor route.
 */
import { Stack } from 'expo-router';

export const unstable_settings = { anchor: 'index' };

export default function BranchStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
