import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { textDirectionOf } from '@/l10n/text-direction-of';

type Props = {
  title: string;
  /** Shows a back arrow that leaves the page. */
  back?: boolean;
  /** Where the back arrow leads when there is nothing to go back to. */
  fallback?: Href;
  /** Action icons at the end of the bar. */
  actions?: ReactNode;
};

/** Back where the user came from; a page opened from a link has nothing below it. */
function leave(fallback: Href) {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** A page's top bar: page-coloured, flat, with the title in the large title style. */
export function TopBar({ title, back = false, fallback = '/home', actions }: Props) {
  const theme = useAppTheme();
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      style={{ backgroundColor: theme.colors.background }}
      statusBarHeight={undefined}
    >
      {back ? <Appbar.BackAction onPress={() => leave(fallback)} /> : null}
      <Appbar.Content
        title={title}
        // A name in another script keeps its own direction, so a long one is cut at its end.
        titleStyle={[
          theme.fonts.titleLarge,
          { color: theme.colors.onSurface, writingDirection: textDirectionOf(title) },
        ]}
      />
      {actions}
    </Appbar.Header>
  );
}
