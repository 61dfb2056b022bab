/*
 * Opens the admin detail page of the mosque whose id is in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { MosqueDetailScreen } from '@/areas/admin/features/mosques/review/mosque-detail-screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MosqueDetailScreen id={String(id)} />;
}
