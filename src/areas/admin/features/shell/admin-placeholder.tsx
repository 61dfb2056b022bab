/*
 * Draws a themed page with a title bar and a placeholder body that receives the current pathname,
 * so one component can serve several routes; the back arrow shows unless the caller turns it off.
 */
import { usePathname } from 'expo-router';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { PlaceholderScreen } from '@/widgets/placeholder-screen';
import { TopBar } from '@/widgets/top-bar';

/** Stands in for a console page that is not built yet. */
export function AdminPlaceholder({ title, back = true }: { title: string; back?: boolean }) {
  const look = componentStyles(useAppTheme());
  return (
    <View style={look.page}>
      <TopBar title={title} back={back} />
      <PlaceholderScreen page={usePathname()} />
    </View>
  );
}
