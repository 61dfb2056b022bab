import { PlaceholderScreen } from '@/widgets/placeholder-screen';

export function ResetPasswordScreen({ token }: { token?: string }) {
  return <PlaceholderScreen page={`Reset password ${token ?? ''}`} />;
}
