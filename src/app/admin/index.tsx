/*
 * Has no page of its own and redirects to the dashboard.
 */
import { Redirect } from 'expo-router';

export default function AdminIndex() {
  return <Redirect href="/admin/dashboard" />;
}
