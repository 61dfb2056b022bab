import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function LoginScreen({ next }: { next?: string }) {
  return <PlaceholderScreen page={`Sign in ${next ?? ''}`} />;
}
