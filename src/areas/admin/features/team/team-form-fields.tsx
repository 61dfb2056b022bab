/*
 * Wraps the outlined input for the team forms and puts a single line of help under it, where an
 * error replaces the note until it is cleared.
 */
import { View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

/** A text field of the team forms with its message, or its note, under it. */
export function TeamTextField({
  testID,
  label,
  value,
  onChange,
  error,
  note,
  secret = false,
  keyboard,
  words = false,
  disabled = false,
}: {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Even an empty string counts as an error; only undefined clears the red state and lets the note
   * return.
   */
  error?: string;
  note?: string;
  /**
   * Hides the text and also turns autocorrect off, so the keyboard does not alter a password.
   */
  secret?: boolean;
  keyboard?: 'email-address';
  /**
   * Capitalizes each word, for names; without it nothing is capitalized, which suits emails and
   * passwords.
   */
  words?: boolean;
  disabled?: boolean;
}) {
  return (
    <View>
      <OutlinedTextField
        testID={testID}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        secureTextEntry={secret}
        autoCorrect={!secret}
        autoCapitalize={words ? 'words' : 'none'}
        keyboardType={keyboard}
        error={error !== undefined}
        disabled={disabled}
      />
      {error !== undefined ? (
        <HelperText type="error">{error}</HelperText>
      ) : note !== undefined ? (
        <HelperText type="info">{note}</HelperText>
      ) : null}
    </View>
  );
}
