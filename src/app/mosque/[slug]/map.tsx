/*
 * Opens the map of the mosque whose slug is in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { MosqueMapScreen } from '@/features/mosque/mosque-map-screen';

export default function Route() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <MosqueMapScreen slug={String(slug)} />;
}
