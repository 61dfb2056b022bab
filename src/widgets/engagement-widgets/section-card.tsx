import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import type { IconName } from '@/widgets/state-views';

export type SectionCardProps = {
  icon: IconName;
  title: string;
  /** The rows of the card, in order; a divider goes between neighbours. */
  rows: readonly { key: string; row: ReactNode }[];
};

/** A heading with its icon above a card of rows: the mosque page's announcements and contacts. */
export function SectionCard({ icon, title, rows }: SectionCardProps) {
  const theme = useAppTheme();
  const styled = componentStyles(theme);
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name={icon} size={20} color={theme.colors.primary} />
        <Text variant="titleMedium" accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styled.card}>
        {rows.map(({ key, row }, index) => (
          <Fragment key={key}>
            {index > 0 ? <Divider style={styled.divider} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
