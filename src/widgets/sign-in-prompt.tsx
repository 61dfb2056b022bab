/*
 * Fills a tab that needs an account with an empty state and two ways on: signing in or browsing
 * mosques. The caller supplies the icon, the texts and the sign-in route, while the button labels
 * come from the localizations. Sign-in is pushed on top, so going back returns to the tab.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { EmptyView, type IconName } from '@/widgets/state-views';

type Props = {
  icon: IconName;
  title: string;
  message: string;
  /** The fixed sign-in target of the tab, e.g. "/login?next=/home". */
  signInPath: string;
};

/** A tab that needs an account: sign in, or browse the mosques meanwhile. */
export function SignInPrompt({ icon, title, message, signInPath }: Props) {
  const l10n = useAppLocalizations();
  const styled = componentStyles(useAppTheme());
  return (
    <ScrollView contentContainerStyle={styles.fill}>
      <EmptyView
        icon={icon}
        title={title}
        message={message}
        action={
          <View style={styles.buttons}>
            <Button
              mode="contained"
              {...styled.filledButton}
              onPress={() => router.push(signInPath)}
            >
              {l10n.signIn}
            </Button>
            <Button
              mode="outlined"
              {...styled.outlinedButton}
              onPress={() => router.navigate('/discover')}
            >
              {l10n.browseMosques}
            </Button>
          </View>
        }
      />
    </ScrollView>
  );
}

/**
 * Growing rather than fixing the height lets the content fill a tall screen yet still scroll when
 * large text makes it longer.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  buttons: { alignSelf: 'stretch', minWidth: 240, gap: 12 },
});
