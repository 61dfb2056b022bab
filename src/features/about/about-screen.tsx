import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function AboutScreen() {
  return <PlaceholderScreen page="About" />;
}
