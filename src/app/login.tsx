/*
 * Hands `next` from the query to the login screen, through textParam because a repeated key
 * arrives as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { LoginScreen } from '@/features/auth/login-screen';
import { textParam } from '@/router/params';

export default function Route() {
  const params = useLocalSearchParams<{ next?: string | string[] }>();
  return <LoginScreen next={textParam(params.next)} />;
}
