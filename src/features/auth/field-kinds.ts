import type { TextInputProps } from 'react-native';

type Keyboard = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
>;

// Typed as written, never corrected or capitalised: what the account forms send as it stands.
const VERBATIM = { autoCapitalize: 'none', autoCorrect: false } as const;

/** The keyboard, autofill and hiding settings of each kind of account field. */
export const FIELD_KINDS = {
  name: { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
  email: {
    ...VERBATIM,
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  /** An e-mail address or a username. */
  identifier: {
    ...VERBATIM,
    keyboardType: 'email-address',
    autoComplete: 'username',
    textContentType: 'username',
  },
  newUsername: { ...VERBATIM, autoComplete: 'username-new', textContentType: 'username' },
  username: { ...VERBATIM },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  password: {
    ...VERBATIM,
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    ...VERBATIM,
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  link: { ...VERBATIM },
} as const satisfies Record<string, Keyboard>;

export type FieldKind = keyof typeof FIELD_KINDS;
