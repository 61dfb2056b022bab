/*
 * Opens the public mosque page, which finds its mosque by slug rather than id.
 */
import { useLocalSearchParams } from 'expo-router';

import { MosqueDetailScreen } from '@/features/mosque/mosque-detail-screen';

export default function Route() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <MosqueDetailScreen slug={String(slug)} />;
}
