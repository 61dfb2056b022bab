import type { ComponentPropsWithRef } from 'react';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';

type Props = Omit<ComponentPropsWithRef<typeof TextInput>, 'mode'>;

/**
 * Paper's outlined text field in the application's look: filled with the surface colour, radius
 * 14 and the outline border, as the drop-down fields beside it are drawn.
 */
export function OutlinedTextField({ style, contentStyle, outlineStyle, ...props }: Props) {
  const look = componentStyles(useAppTheme()).textField;
  return (
    <TextInput
      mode="outlined"
      outlineColor={look.outlineColor}
      {...props}
      style={[look.style, style]}
      contentStyle={[look.contentStyle, contentStyle]}
      outlineStyle={[look.outlineStyle, outlineStyle]}
    />
  );
}
