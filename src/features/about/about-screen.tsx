/*
 * Frames the about text with a titled bar that has a back button, on the themed page background;
 * loading and error states are left to the view inside.
 */
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { TopBar } from '@/widgets/top-bar';

import { AboutView } from './about-view';

/** The "About us" page. */
export function AboutScreen() {
  const l10n = useAppLocalizations();
  const page = componentStyles(useAppTheme()).page;
  return (
    <View style={page}>
      <TopBar title={l10n.aboutUs} back />
      <AboutView />
    </View>
  );
}
