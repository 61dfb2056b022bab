/*
 * Draws the shared frame around an account form: a gradient lies behind everything, and a
 * safe-area page with a back bar and a scrolling column sits on top. It holds no state; the caller
 * passes the heading texts and the form as children, and the theme decides the colours. The back
 * arrow depends on the router's history at render time, so a page opened without history shows an
 * empty bar of the same kind.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/colors';
import { useAppTheme } from '@/core/theme';

import { Logo } from './logo';

type Props = { title: string; subtitle?: string; children: ReactNode };

/**
 * Fixed colours, not theme colours: dark mode changes just their strength in the backdrop.
 */
const INDIGO = 0xff4f46e5;
const TEAL = 0xff0f5e59;

/** The frame of the account pages: a soft backdrop, the logo, a heading and the form. */
export function AuthScaffold({ title, subtitle, children }: Props) {
  const theme = useAppTheme();
  const dark = theme.dark;
  // Three colours for the three gradient positions, one to one. The last is fully transparent, so
  // from 80% of the height down the plain page background shows. Dark mode gets the higher
  // opacities, as a weak tint would hardly show there.
  const backdrop = [
    withOpacity(INDIGO, dark ? 0.35 : 0.16),
    withOpacity(TEAL, dark ? 0.22 : 0.1),
    withOpacity(TEAL, 0),
  ] as const;
  // The gradient ignores touches so that it can't take them from the form. The bar's status bar
  // height is 0 because SafeAreaView already pads the top edge; otherwise the inset would count
  // twice. With "handled", a tap on a button works at once while the keyboard is open, not just
  // closing it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <LinearGradient
        colors={backdrop}
        locations={[0, 0.4, 0.8]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
        <Appbar.Header mode="small" elevated={false} statusBarHeight={0} style={styles.bar}>
          {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        </Appbar.Header>
        <KeyboardAvoidingView
          style={styles.page}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.column}>
              <Logo size={56} />
              <Text variant="headlineSmall" style={styles.title}>
                {title}
              </Text>
              {subtitle === undefined ? null : (
                <Text
                  variant="bodyMedium"
                  style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
                >
                  {subtitle}
                </Text>
              )}
              <View style={styles.content}>{children}</View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * flexGrow with centring puts a short form in the middle yet lets a long one scroll. On an 800
 * wide window the padding leaves 752, and the column stops at 440.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  title: { marginTop: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { marginTop: 6, textAlign: 'center' },
  content: { marginTop: 24 },
});
