/*
 * Opens the iqamah page of one mosque, taking its id from the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { MosqueIqamahScreen } from '@/areas/admin/features/mosques/iqamah/iqamah-screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MosqueIqamahScreen id={String(id)} />;
}
