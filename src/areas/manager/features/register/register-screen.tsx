/*
 * Lets a person open a manager account by filling in five fields or by continuing with Google,
 * then moves on to HOME. The typed path runs submit, which checks the fields, calls
 * registerManager and spreads a refusal over the field errors and the banner. The Google path
 * lives in GoogleSection, which obtains an ID token, signs in with it and asks for a phone number
 * through PhoneDialog when the server wants one. Both use the auth controller from the jotai store
 * and report through the one banner held by RegisterScreen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useStore } from 'jotai';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Checkbox,
  Dialog,
  Divider,
  HelperText,
  Portal,
  Text,
} from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { ApiException } from '@/core/api/api-errors';
import { useAppTheme } from '@/core/theme';
import { BrandGradient } from '@/widgets/brand-gradient';
import { GoogleButton } from '@/widgets/google-button';
import { latestValue } from '@/state/async-value';
import { googleAvailableProvider, googleIdTokenProvider } from '@/state/function-providers';
import { authControllerProvider } from '@/state/session';
import { useMounted } from '@/widgets/use-mounted';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

import {
  REGISTER_FIELDS,
  validateEmail,
  validateNewPassword,
  validatePersonName,
  validatePhone,
  validateUsername,
} from './account-validators';

const HOME = '/manager/dashboard';

type Field = (typeof REGISTER_FIELDS)[number];
type Values = Record<Field, string>;

/** A new mosque manager's account: by e-mail with a mobile number, or with Google. */
export function RegisterScreen() {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const [values, setValues] = useState<Values>({
    name: '',
    email: '',
    username: '',
    phone: '',
    password: '',
  });
  // A missing key and null both mean no message. Only check writes here, so a message stays under
  // its field while the person types and goes at the next check.
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  const [whatsapp, setWhatsapp] = useState(false);
  const [busy, setBusy] = useState(false);
  const [banner, setBanner] = useState<string | null>(null);
  // Set at once, unlike the busy state, which changes with the next render: a second press in
  // between would otherwise send the registration twice.
  const running = useRef(false);

  const set = (field: Field) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  // Runs the validators over the current values and shows one message a field, the form's own
  // before the server's. With server { email: 'Taken' } and an e-mail that validateEmail accepts,
  // own.email is null and 'Taken' is shown; if validateEmail objects, its message wins.
  const check = (server: Readonly<Record<string, string>>) => {
    const own: Record<Field, string | null> = {
      name: validatePersonName(l10n, values.name),
      email: validateEmail(l10n, values.email),
      username: validateUsername(l10n, values.username),
      phone: validatePhone(l10n, values.phone),
      password: validateNewPassword(l10n, values.password),
    };
    const shown = Object.fromEntries(
      REGISTER_FIELDS.map((field) => [field, own[field] ?? server[field] ?? null]),
    ) as Record<Field, string | null>;
    setErrors(shown);
    // Server messages are left out of the result: they describe the last attempt, and check({}) at
    // the next press wipes them so that the same form can be sent again.
    return REGISTER_FIELDS.every((field) => own[field] === null);
  };

  const submit = async () => {
    if (running.current) return;
    if (!check({})) return;
    running.current = true;
    setBusy(true);
    setBanner(null);
    try {
      // Blank or all-space input becomes undefined in the call below, while ' imam1 ' goes as
      // 'imam1'. The other texts are passed as typed.
      const username = values.username.trim();
      await authControllerProvider
        .controllerOf(store)
        .registerManager(
          values.email,
          values.name,
          values.password,
          values.phone,
          username === '' ? undefined : username,
          whatsapp,
        );
      if (mounted()) router.replace(HOME);
    } catch (cause) {
      if (!mounted()) return;
      if (cause instanceof ApiException) {
        // A refusal that names at least one form field is shown under that field, so the banner
        // stays empty. With keys ['phone'] named is true; with no keys, or only keys the form
        // lacks, the banner speaks instead.
        const named = Object.keys(cause.fieldErrors).some((key) =>
          (REGISTER_FIELDS as readonly string[]).includes(key),
        );
        if (!named) setBanner(errorText(l10n, cause));
        check(cause.fieldErrors);
      } else {
        setBanner(errorText(l10n, cause));
      }
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // A plain function rather than a component: a component defined inside the render would be a new
  // type each time, and React would remount the input and drop its focus at each key. Options are
  // spread last and so override the defaults, and an error takes the helper's place.
  const field = (
    name: Field,
    label: string,
    options: Partial<React.ComponentProps<typeof OutlinedTextField>> = {},
    helper?: string,
  ) => (
    <View>
      <OutlinedTextField
        label={label}
        accessibilityLabel={label}
        value={values[name]}
        onChangeText={set(name)}
        error={(errors[name] ?? null) !== null}
        {...options}
      />
      {(errors[name] ?? null) !== null ? (
        <HelperText type="error">{errors[name]}</HelperText>
      ) : helper === undefined ? null : (
        <HelperText type="info">{helper}</HelperText>
      )}
    </View>
  );

  // The handled setting lets a tap reach a button while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.brand}>
            <BrandGradient style={styles.tile}>
              <MaterialCommunityIcons name="mosque" size={31} color="#FFFFFF" />
            </BrandGradient>
            <Text variant="titleMedium" style={styles.bold}>
              {l10n.appTitle}
            </Text>
          </View>
          <Text variant="headlineSmall" style={styles.bold}>
            {l10n.authRegisterMosque}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{l10n.authRegisterSubtitle}</Text>
          {banner === null ? null : (
            <View
              style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
              accessibilityRole="alert"
            >
              <Text style={{ color: theme.colors.onErrorContainer }}>{banner}</Text>
            </View>
          )}
          <GoogleSection onError={setBanner} />
          {field('name', l10n.authYourName)}
          {field('email', l10n.authEmail, {
            keyboardType: 'email-address',
            autoCapitalize: 'none',
          })}
          {field(
            'username',
            l10n.authUsernameOptional,
            { autoCorrect: false, autoCapitalize: 'none', testID: 'register-username' },
            l10n.authUsernameHelper,
          )}
          {field('phone', l10n.authMobile, { keyboardType: 'phone-pad' })}
          <Checkbox.Item
            label={l10n.whatsappOptIn}
            status={whatsapp ? 'checked' : 'unchecked'}
            onPress={() => setWhatsapp((on) => !on)}
            disabled={busy}
            position="leading"
            labelStyle={styles.checkLabel}
          />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {l10n.whatsappHint}
          </Text>
          {field('password', l10n.authPassword, { secureTextEntry: true }, l10n.authPasswordHelper)}
          <Button
            mode="contained"
            disabled={busy}
            onPress={() => void submit()}
            testID="register-submit"
          >
            {busy ? (
              <ActivityIndicator size={20} accessibilityLabel={l10n.authCreateAccount} />
            ) : (
              l10n.authCreateAccount
            )}
          </Button>
          <Button mode="text" onPress={() => router.replace('/login')}>
            {l10n.authHaveAccount}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Renders nothing when Google sign-in is unavailable. The asking state holds the resolver of the
 * promise that go is waiting on, so a non-null value is also what keeps the dialog open.
 */
function GoogleSection({ onError }: { onError: (message: string) => void }) {
  const l10n = useManagerL10n();
  const store = useStore();
  const mounted = useMounted();
  const available = useAtomValue(googleAvailableProvider);
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState<((phone: string | null) => void) | null>(null);
  const running = useRef(false);

  // The resolver is wrapped in a function because a state setter calls any function it is given as
  // an updater. Passed bare, resolve would run with the old state, null, and the wait would end
  // before the dialog showed.
  const askPhone = () => new Promise<string | null>((resolve) => setAsking(() => resolve));

  const go = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const auth = authControllerProvider.controllerOf(store);
    try {
      const token = await store.get(googleIdTokenProvider)();
      if (token === null) return;
      try {
        await auth.loginWithGoogle(token, true);
      } catch (cause) {
        // Only a PHONE_REQUIRED refusal on a mounted screen leads to the dialog. Everything else
        // is rethrown to the outer catch, which shows it in the banner while the screen is there.
        if (!(cause instanceof ApiException) || cause.code !== 'PHONE_REQUIRED' || !mounted())
          throw cause;
        // The attempt stays suspended here, with the button busy, until the dialog answers. Null
        // means it was cancelled or dismissed and ends the attempt; a number repeats the sign-in
        // with the same token.
        const phone = await askPhone();
        if (phone === null) return;
        await auth.loginWithGoogle(token, true, phone);
      }
      if (!mounted()) return;
      // An existing worshipper's account signs in as it is: the server makes no manager of it.
      // The session stays (it is the person's own, as a sign-in anywhere else would give), but
      // this page says why no manager area follows instead of the guard sending it home.
      const role = latestValue(store.get(authControllerProvider))?.role;
      if (role !== 'MANAGER' && role !== 'ADMIN') onError(l10n.authWorshipperAccount);
      else router.replace(HOME);
    } catch (cause) {
      if (mounted()) onError(errorText(l10n, cause));
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // Stands after the hooks, which React needs called in the same order on every render.
  if (!available) return null;
  return (
    <View style={styles.google}>
      <GoogleButton
        label={l10n.authContinueGoogle}
        busy={busy}
        onPressed={busy ? undefined : () => void go()}
        testID="google-sign-in"
      />
      <View style={styles.or}>
        <Divider style={styles.fill} />
        <Text>{l10n.authOr}</Text>
        <Divider style={styles.fill} />
      </View>
      {asking === null ? null : (
        <PhoneDialog
          onClose={(phone) => {
            // Answers the waiting go first, then unmounts the dialog, so the next opening starts
            // with an empty number.
            asking(phone);
            setAsking(null);
          }}
        />
      )}
    </View>
  );
}

/**
 * Calls onClose with null for cancel or dismissal, and with the trimmed number once validatePhone
 * accepts it. A rejected number keeps the dialog open with the reason under the input.
 */
function PhoneDialog({ onClose }: { onClose: (phone: string | null) => void }) {
  const l10n = useManagerL10n();
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const problem = validatePhone(l10n, phone);
    setError(problem);
    if (problem === null) onClose(phone.trim());
  };
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)}>
        <Dialog.Title>{l10n.authGooglePhoneTitle}</Dialog.Title>
        <Dialog.Content style={styles.dialog}>
          <Text>{l10n.authGooglePhoneMsg}</Text>
          <OutlinedTextField
            testID="google-phone"
            label={l10n.authMobile}
            accessibilityLabel={l10n.authMobile}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoFocus
            error={error !== null}
          />
          {error === null ? null : <HelperText type="error">{error}</HelperText>}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(null)}>{l10n.cancel}</Button>
          <Button mode="contained" testID="google-phone-continue" onPress={confirm}>
            {l10n.authContinue}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 12 },
  brand: { alignItems: 'center', gap: 8 },
  tile: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700', textAlign: 'center' },
  banner: { borderRadius: 12, padding: 12 },
  google: { gap: 12 },
  or: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  checkLabel: { textAlign: 'left' },
  dialog: { gap: 12 },
});
