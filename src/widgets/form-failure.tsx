import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

type Props = { message: string | null; testID?: string };

/** Why a save failed, drawn in the error colours right above the form's Save button. */
export function FormFailure({ message, testID }: Props) {
  const theme = useAppTheme();
  if (message === null) return null;
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
      accessible
      accessibilityRole="alert"
      testID={testID}
    >
      <Text style={{ color: theme.colors.onErrorContainer }}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ banner: { borderRadius: 12, padding: 12, marginBottom: 12 } });
