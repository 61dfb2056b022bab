import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for a page of an area that is not built yet, naming the page. */
export function PlaceholderScreen({ page }: { page: string }) {
  return (
    <View style={styles.root} accessibilityRole="summary">
      <Text variant="titleMedium">{page}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
