/** Where each role lands after sign-in and when it opens "/home". */
export function roleHome(role: string | null | undefined): string {
  switch (role) {
    case 'MANAGER':
      return '/manager/dashboard';
    case 'ADMIN':
      return '/admin/dashboard';
    default:
      return '/home';
  }
}
