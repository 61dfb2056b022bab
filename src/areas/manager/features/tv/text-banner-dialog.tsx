/*
 * A modal form for the words and the background colour of a text banner, with a live preview. What
 * is typed stays in local state; saving trims the words, stops if nothing is left, and otherwise
 * passes the value to the parent through the shared save hook, which supplies the busy flag and
 * the server's messages per field. The dialog has no closed state of its own, so the parent must
 * stop rendering it after a save or a cancel.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text } from 'react-native-paper';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

import { BANNER_COLOURS, BANNER_TEXT_MAX, bannerColour } from './tv-values';
import { useDialogSave } from './use-dialog-save';

/**
 * When it reaches onSave, text is trimmed and not empty.
 */
export type TextBannerValue = { color: string; text: string };

type Props = {
  start?: { text?: string; color?: string };
  /** Sends the value; the dialog stays open with what was typed until this resolves. */
  onSave: (value: TextBannerValue) => Promise<void>;
  onCancel: () => void;
};

/**
 * The fields whose server messages this form can place; the names match the serverErrors keys read
 * below.
 */
const FIELDS = ['text', 'color'] as const;

/** Words on one of six colours; Save needs some words. */
export function TextBannerDialog({ start, onSave, onCancel }: Props) {
  const l10n = useManagerL10n();
  // start only seeds the state on mount. A different start given to a dialog already on screen
  // changes nothing.
  const [text, setText] = useState(start?.text ?? '');
  const [color, setColor] = useState(bannerColour(start?.color));
  const [error, setError] = useState('');
  const { busy, serverErrors, run } = useDialogSave(FIELDS);
  // The check, the preview and the sent value use the trimmed words, while the field keeps the raw
  // text: " Eid " stays as typed but goes out as "Eid".
  const trimmed = text.trim();
  // The local message hides the server's, so save has to clear it before sending or a refusal of
  // the words would not show.
  const textError = error !== '' ? error : (serverErrors.text ?? '');

  const save = () => {
    if (trimmed === '') {
      setError(l10n.tvTextRequired);
      return;
    }
    setError('');
    // The result reaches the form through busy and serverErrors, so the promise is not awaited
    // here.
    void run(() => onSave({ color, text: trimmed }));
  };
  // A request already sent finishes either way; closing meanwhile would hide its outcome.
  const cancel = () => {
    if (!busy) onCancel();
  };

  // Each swatch is announced as a radio button with its selected state, since the check mark alone
  // tells a screen reader nothing. The helper line is always present and switches between hint and
  // error.
  return (
    <Portal>
      <Dialog visible onDismiss={cancel} testID="tv-text-dialog">
        <Dialog.Title>{l10n.tvAddText}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <OutlinedTextField
            testID="tv-text"
            label={l10n.tvTextLabel}
            accessibilityLabel={l10n.tvTextLabel}
            value={text}
            onChangeText={setText}
            maxLength={BANNER_TEXT_MAX}
            multiline
            numberOfLines={3}
            error={textError !== ''}
          />
          <HelperText type={textError === '' ? 'info' : 'error'}>
            {textError === '' ? l10n.tvTextHelp : textError}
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
          {serverErrors.color === undefined ? null : (
            <HelperText type="error">{serverErrors.color}</HelperText>
          )}
          <View style={[styles.preview, { backgroundColor: color }]} testID="tv-text-preview">
            <Text style={styles.previewText}>{trimmed === '' ? l10n.tvTextLabel : trimmed}</Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancel} disabled={busy}>
            {l10n.cancel}
          </Button>
          <Button
            mode="contained"
            onPress={save}
            loading={busy}
            disabled={busy}
            testID="tv-text-save"
          >
            {l10n.save}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * A radius of 18 is half the 36-point side, which makes each swatch a circle. The preview text and
 * the check mark stay white on whichever colour is chosen.
 */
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
