import { usePathname } from 'expo-router';

import { PlaceholderScreen } from '@/widgets/placeholder-screen';

// The pages of this area are not built yet; each path names itself.
export default function AreaPlaceholder() {
  return <PlaceholderScreen page={usePathname()} />;
}
