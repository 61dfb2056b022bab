import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function SplashScreen() {
  return <PlaceholderScreen page="Splash" />;
}
