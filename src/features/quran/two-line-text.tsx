import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

type Props = {
  title: string;
  subtitle: string;
  /** Medium for list rows, small for bars. */
  size: 'medium' | 'small';
  style?: StyleProp<ViewStyle>;
};

/** A title over a muted subtitle, one line each. */
export function TwoLineText({ title, subtitle, size, style }: Props) {
  const theme = useAppTheme();
  return (
    <View style={style}>
      <Text variant={size === 'medium' ? 'titleMedium' : 'titleSmall'} numberOfLines={1}>
        {title}
      </Text>
      <Text
        variant={size === 'medium' ? 'bodyMedium' : 'bodySmall'}
        numberOfLines={1}
        style={{ color: theme.colors.onSurfaceVariant }}
      >
        {subtitle}
      </Text>
    </View>
  );
}
