/*
 * Draws the switch between verses alone and verses with translation, and below it the fields that
 * open the pickers. It keeps no state: every value comes in as a prop and each press goes out
 * through a callback, so the switch moves only once the caller passes a new `ayahOnly`.
 */
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { PickerField } from '@/features/quran/picker-field';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

type Props = {
  ayahOnly: boolean;
  onAyahOnly: (value: boolean) => void;
  /**
   * Text ready for display, as is `translation`; no id is looked up here.
   */
  reciter: string;
  onPickReciter: () => void;
  translation: string;
  onPickTranslation: () => void;
};

/** The reading options above the verses. */
export function SurahOptions(props: Props) {
  const { ayahOnly, onAyahOnly, reciter, onPickReciter, translation, onPickTranslation } = props;
  const l10n = useAppLocalizations();
  return (
    <View style={styles.root}>
      <SegmentedButtons
        value={ayahOnly ? 'ayah' : 'translation'}
        onValueChange={(value) => onAyahOnly(value === 'ayah')}
        buttons={[
          { value: 'ayah', label: l10n.quranAyahOnly, showSelectedCheck: false },
          { value: 'translation', label: l10n.quranAyahTranslation, showSelectedCheck: false },
        ]}
      />
      <View style={styles.fields}>
        <PickerField
          label={l10n.quranReciter}
          value={reciter}
          icon="account"
          onPress={onPickReciter}
        />
        {ayahOnly ? null : (
          <PickerField
            label={l10n.quranTranslation}
            value={translation}
            icon="translate"
            onPress={onPickTranslation}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The gap lies only between children, so hiding the translation field leaves no blank strip beside
 * the reciter.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 16 },
  fields: { flexDirection: 'row', gap: 12 },
});
