import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/** Back where the administrator came from, or to `fallback` for a page opened from a link. */
export function leavePage(fallback: Href) {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** The top bar of a pushed admin page. */
export function PageBar({
  title,
  fallback,
  actions,
}: {
  title: string;
  fallback: Href;
  actions?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      style={{ backgroundColor: theme.colors.background }}
    >
      <Appbar.BackAction onPress={() => leavePage(fallback)} />
      <Appbar.Content title={title} titleStyle={theme.fonts.titleLarge} />
      {actions}
    </Appbar.Header>
  );
}
