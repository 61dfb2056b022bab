import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';

import { BANNER_COLOURS, BANNER_TEXT_MAX, bannerColour } from './tv-values';

export type TextBannerValue = { color: string; text: string };

type Props = {
  start?: { text?: string; color?: string };
  onDone: (value: TextBannerValue | null) => void;
};

/** Words on one of six colours; Save needs some words. */
export function TextBannerDialog({ start, onDone }: Props) {
  const l10n = useManagerL10n();
  const [text, setText] = useState(start?.text ?? '');
  const [color, setColor] = useState(bannerColour(start?.color));
  const [error, setError] = useState('');
  const trimmed = text.trim();

  const save = () => {
    if (trimmed === '') setError(l10n.tvTextRequired);
    else onDone({ color, text: trimmed });
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onDone(null)} testID="tv-text-dialog">
        <Dialog.Title>{l10n.tvAddText}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TextInput
            mode="outlined"
            testID="tv-text"
            label={l10n.tvTextLabel}
            accessibilityLabel={l10n.tvTextLabel}
            value={text}
            onChangeText={setText}
            maxLength={BANNER_TEXT_MAX}
            multiline
            numberOfLines={3}
            error={error !== ''}
          />
          <HelperText type={error === '' ? 'info' : 'error'}>
            {error === '' ? l10n.tvTextHelp : error}
          </HelperText>
          <View style={styles.swatches}>
            {BANNER_COLOURS.map((swatch) => (
              <Pressable
                key={swatch}
                testID={`tv-color-${swatch}`}
                accessibilityRole="radio"
                accessibilityLabel={swatch}
                accessibilityState={{ selected: swatch === color }}
                onPress={() => setColor(swatch)}
                style={[styles.swatch, { backgroundColor: swatch }]}
              >
                {swatch === color ? (
                  <MaterialCommunityIcons name="check" size={18} color="#FFFFFF" />
                ) : null}
              </Pressable>
            ))}
          </View>
          <View style={[styles.preview, { backgroundColor: color }]} testID="tv-text-preview">
            <Text style={styles.previewText}>{trimmed === '' ? l10n.tvTextLabel : trimmed}</Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onDone(null)}>{l10n.cancel}</Button>
          <Button mode="contained" onPress={save} testID="tv-text-save">
            {l10n.save}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 4 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  swatch: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { borderRadius: 12, padding: 12, width: '100%' },
  previewText: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', textAlign: 'center' },
});
