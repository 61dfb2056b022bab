import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen page="Forgot password" />;
}
