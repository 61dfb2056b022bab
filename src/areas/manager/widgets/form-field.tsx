/*
 * Draws a labelled input that holds no state of its own: the text comes in as `value` and edits go
 * back through `onChangeText`. Below it stands one line at a time: the error if there is one, else
 * the note, else a small gap.
 */
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText } from 'react-native-paper';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  note?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  testID?: string;
  style?: object;
  secure?: boolean;
  /**
   * False also switches off automatic capitals, as an address or a user name needs; left out, both
   * follow the input's defaults.
   */
  autoCorrect?: boolean;
  /** The ref of the field's whole box, for scrolling it into view. */
  boxRef?: (view: View | null) => void;
};

/** An outlined text field with its error (or note) underneath. */
export function FormField({
  label,
  value,
  onChangeText,
  error,
  note,
  keyboardType,
  multiline,
  testID,
  style,
  secure,
  autoCorrect,
  boxRef,
}: Props) {
  // An empty string still counts as a failure, so a field in order must pass null or undefined.
  const failed = error !== undefined && error !== null;
  return (
    <View style={style} ref={boxRef}>
      <OutlinedTextField
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={failed}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? 2 : undefined}
        testID={testID}
        secureTextEntry={secure}
        autoCorrect={autoCorrect}
        autoCapitalize={autoCorrect === false ? 'none' : undefined}
      />
      {failed ? (
        <HelperText type="error">{error}</HelperText>
      ) : note === undefined ? (
        <View style={styles.gap} />
      ) : (
        <HelperText type="info">{note}</HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ gap: { height: 8 } });
