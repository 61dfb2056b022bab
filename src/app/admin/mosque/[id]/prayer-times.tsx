/*
 * Opens the prayer-time settings of one mosque, taking its id from the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { PrayerSettingsScreen } from '@/areas/admin/features/mosques/prayer-times/prayer-settings-screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PrayerSettingsScreen id={String(id)} />;
}
