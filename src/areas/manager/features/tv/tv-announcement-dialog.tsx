/*
 * A modal form for an announcement's title and message. Both are held as typed, checked and
 * trimmed on saving, then passed to the parent through the shared save hook, which reports
 * progress and the server's messages per field. The form stays up until the parent stops rendering
 * it, so a refused value can be corrected and sent again.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal } from 'react-native-paper';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

import { TV_ANN_BODY_MAX, TV_ANN_TITLE_MAX } from './tv-values';
import { useDialogSave } from './use-dialog-save';

/**
 * Both strings are trimmed and not empty by the time onSave receives them.
 */
export type TvAnnouncementValue = { body: string; title: string };

type Props = {
  start?: { title: string; body: string };
  /** Sends the value; the dialog stays open with what was typed until this resolves. */
  onSave: (value: TvAnnouncementValue) => Promise<void>;
  onCancel: () => void;
};

/**
 * Names the fields whose server messages are shown here; they must match the serverErrors keys
 * read below.
 */
const FIELDS = ['title', 'body'] as const;

/** A title and a message for the TV's strip; both are needed. */
export function TvAnnouncementDialog({ start, onSave, onCancel }: Props) {
  const l10n = useManagerL10n();
  // start is read on mount only, and without it both fields begin empty.
  const [title, setTitle] = useState(start?.title ?? '');
  const [body, setBody] = useState(start?.body ?? '');
  // One local message serves both fields and appears under the message field, even when it is the
  // title that is blank.
  const [error, setError] = useState('');
  const { busy, serverErrors, run } = useDialogSave(FIELDS);
  // The local message wins over the server's, which is why save clears it before sending.
  const bodyError = error !== '' ? error : (serverErrors.body ?? '');

  // A field of spaces counts as empty: " Iftar " with "   " stops here without a request, while "
  // Iftar " with " At sunset " goes out as "Iftar" and "At sunset".
  const save = () => {
    if (title.trim() === '' || body.trim() === '') {
      setError(l10n.tvAnnRequired);
      return;
    }
    setError('');
    void run(() => onSave({ body: body.trim(), title: title.trim() }));
  };
  // A request already sent finishes either way; closing meanwhile would hide its outcome.
  const cancel = () => {
    if (!busy) onCancel();
  };

  return (
    <Portal>
      <Dialog visible onDismiss={cancel} testID="tv-ann-dialog">
        <Dialog.Title>{l10n.tvAddAnnouncement}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <OutlinedTextField
            testID="tv-ann-title"
            label={l10n.tvAnnTitle}
            accessibilityLabel={l10n.tvAnnTitle}
            value={title}
            onChangeText={setTitle}
            maxLength={TV_ANN_TITLE_MAX}
            error={serverErrors.title !== undefined}
          />
          {serverErrors.title === undefined ? null : (
            <HelperText type="error">{serverErrors.title}</HelperText>
          )}
          <OutlinedTextField
            testID="tv-ann-body"
            label={l10n.announceBodyLabel}
            accessibilityLabel={l10n.announceBodyLabel}
            value={body}
            onChangeText={setBody}
            maxLength={TV_ANN_BODY_MAX}
            multiline
            numberOfLines={4}
            error={bodyError !== ''}
          />
          <HelperText type="error" visible={bodyError !== ''}>
            {bodyError}
          </HelperText>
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
            testID="tv-ann-save"
          >
            {l10n.save}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ content: { gap: 8 } });
