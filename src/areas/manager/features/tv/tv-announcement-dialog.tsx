import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';

import { TV_ANN_BODY_MAX, TV_ANN_TITLE_MAX } from './tv-values';

export type TvAnnouncementValue = { body: string; title: string };

type Props = {
  start?: { title: string; body: string };
  onDone: (value: TvAnnouncementValue | null) => void;
};

/** A title and a message for the TV's strip; both are needed. */
export function TvAnnouncementDialog({ start, onDone }: Props) {
  const l10n = useManagerL10n();
  const [title, setTitle] = useState(start?.title ?? '');
  const [body, setBody] = useState(start?.body ?? '');
  const [error, setError] = useState('');

  const save = () => {
    if (title.trim() === '' || body.trim() === '') setError(l10n.tvAnnRequired);
    else onDone({ body: body.trim(), title: title.trim() });
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onDone(null)} testID="tv-ann-dialog">
        <Dialog.Title>{l10n.tvAddAnnouncement}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TextInput
            mode="outlined"
            testID="tv-ann-title"
            label={l10n.tvAnnTitle}
            accessibilityLabel={l10n.tvAnnTitle}
            value={title}
            onChangeText={setTitle}
            maxLength={TV_ANN_TITLE_MAX}
          />
          <TextInput
            mode="outlined"
            testID="tv-ann-body"
            label={l10n.announceBodyLabel}
            accessibilityLabel={l10n.announceBodyLabel}
            value={body}
            onChangeText={setBody}
            maxLength={TV_ANN_BODY_MAX}
            multiline
            numberOfLines={4}
            error={error !== ''}
          />
          <HelperText type="error" visible={error !== ''}>
            {error}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onDone(null)}>{l10n.cancel}</Button>
          <Button mode="contained" onPress={save} testID="tv-ann-save">
            {l10n.save}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ content: { gap: 8 } });
