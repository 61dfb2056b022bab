/*
 * Opens the weekly view for the mosque slug in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { WeeklyScreen } from '@/features/mosque/weekly-screen';

export default function Route() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <WeeklyScreen slug={String(slug)} />;
}
