/*
 * Hands the reset token from the query to the screen; textParam deals with a repeated key, which
 * arrives as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { ResetPasswordScreen } from '@/features/auth/reset-password-screen';
import { textParam } from '@/router/params';

export default function Route() {
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  return <ResetPasswordScreen token={textParam(params.token)} />;
}
