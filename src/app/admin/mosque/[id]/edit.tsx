/*
 * Opens the mosque edit form for the id segment of the path, passed on as a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { MosqueEditScreen } from '@/areas/admin/features/mosques/form/mosque-form-screens';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MosqueEditScreen id={String(id)} />;
}
