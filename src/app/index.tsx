import { Redirect } from 'expo-router';

// The platform's default route "/" starts the app at home.
export default function Index() {
  return <Redirect href="/home" />;
}
