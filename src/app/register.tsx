/*
 * Hands `next` from the query to the registration screen, using textParam since repeated keys come
 * as arrays.
 */
import { useLocalSearchParams } from 'expo-router';

import { RegisterScreen } from '@/features/auth/register-screen';
import { textParam } from '@/router/params';

export default function Route() {
  const params = useLocalSearchParams<{ next?: string | string[] }>();
  return <RegisterScreen next={textParam(params.next)} />;
}
