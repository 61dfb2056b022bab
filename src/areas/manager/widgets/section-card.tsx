import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/** The inset most cards give their body: 16 at the sides and bottom, none on top. */
export const cardBodyInsets: ViewStyle = { paddingHorizontal: 16, paddingBottom: 16 };

type Props = {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  children: ReactNode;
  /** Around the body; none for a list that runs to the card's edges. */
  bodyInsets?: ViewStyle;
};

/** A titled card: the header row, then the body. */
export function SectionCard({ title, subtitle, trailing, children, bodyInsets }: Props) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
          {subtitle === undefined ? null : (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          )}
        </View>
        {trailing}
      </View>
      <View style={bodyInsets}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  titles: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
});
