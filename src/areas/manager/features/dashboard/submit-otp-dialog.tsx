/*
 * Takes the six-digit code, sends it through the caller's `submit`, and offers a new one through
 * `resend` once the countdown is at 0. Both requests pass through `run`, which lets one go at a
 * time and clears the old error first. A failure becomes text under the field and leaves the
 * dialog open; success or a cancel is reported through `onClose`, and the caller takes the dialog
 * away.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  HelperText,
  Portal,
  Text,
  TextInput,
} from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { showTestCodes } from '@/areas/manager/core/test-codes';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { SubmitOtpChallenge } from '@/areas/manager/models/submission';
import { showSnack } from '@/areas/manager/widgets/messages';
import { ApiException } from '@/core/api/api-errors';
import { useAppTheme } from '@/core/theme';
import { useMounted } from '@/widgets/use-mounted';

import { SIX_DIGITS, submissionMessage, verifyMessage } from './otp-messages';

/**
 * Both signal failure by rejecting, which the dialog catches and puts into words.
 */
export type OtpCalls = {
  /** Sends the submission with the code. */
  submit: (otp: string) => Promise<void>;
  /** Asks for a new code. */
  resend: () => Promise<SubmitOtpChallenge>;
};

type Props = OtpCalls & {
  challenge: SubmitOtpChallenge;
  /** The seconds left of the challenge's wait, when it was sent earlier; its whole wait if not. */
  wait?: number;
  /** True once the submission with a code went through; false for Cancel or back, never while busy. */
  onClose: (submitted: boolean) => void;
};

/** Asks for the six-digit code sent to the manager's phone, with a resend after a countdown. */
export function SubmitOtpDialog({ challenge: first, wait: left, submit, resend, onClose }: Props) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const mounted = useMounted();
  // The prop gives only the first value; a resend replaces it, and with it the phone and test code
  // shown.
  const [challenge, setChallenge] = useState(first);
  const [wait, setWait] = useState(left ?? first.resendAfterSeconds);
  // Its value is not shown: raising it restarts the timer effect.
  const [countdown, setCountdown] = useState(0);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Taps arrive faster than renders: the ref keeps a second request from starting.
  const running = useRef(false);

  useEffect(() => {
    const timer = setInterval(() => {
      setWait((left) => {
        // At 1 the timer stops itself and the wait becomes 0; a wait that starts at 0 stops on the
        // first tick. The updater form is needed because the interval keeps the `wait` of the
        // render that started it.
        if (left <= 1) clearInterval(timer);
        return left >= 1 ? left - 1 : 0;
      });
    }, 1000);
    // Without this a restart could leave two timers running, taking two seconds off for each one
    // that passes.
    return () => clearInterval(timer);
  }, [countdown]);

  // The ref is released in `finally`, so a failed request does not block the next. Each `work`
  // catches its own errors, which is why callers can drop the promise.
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const verify = () => {
    const typed = code.trim();
    // Checked before `run`, so an incomplete code costs no request.
    if (!SIX_DIGITS.test(typed)) {
      setError(l10n.otpEnterCode);
      return;
    }
    void run(async () => {
      try {
        await submit(typed);
        if (mounted()) onClose(true);
      } catch (cause) {
        // The typed code is kept, so a single wrong digit can be corrected.
        if (!mounted()) return;
        setError(
          cause instanceof ApiException ? verifyMessage(l10n, cause) : errorText(l10n, cause),
        );
      }
    });
  };

  // Only a successful answer changes the challenge, wait and typed code; after a failure the
  // earlier code can still be entered.
  const askAgain = () =>
    void run(async () => {
      try {
        const next = await resend();
        if (!mounted()) return;
        setChallenge(next);
        setWait(next.resendAfterSeconds);
        setCode('');
        // The timer has stopped itself by the time the wait is 0, so the new wait would stand
        // still without this.
        setCountdown((n) => n + 1);
        showSnack(l10n.otpResent);
      } catch (cause) {
        if (!mounted()) return;
        setError(
          cause instanceof ApiException ? submissionMessage(l10n, cause) : errorText(l10n, cause),
        );
      }
    });

  const testCode = showTestCodes ? challenge.devCode : undefined;

  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        // While a code is checked (or a new one asked for) back waits for the answer, as Cancel does.
        dismissableBackButton={!busy}
        onDismiss={() => {
          // Asks the ref rather than `busy`, which may lag a render behind a request just started.
          if (!running.current) onClose(false);
        }}
      >
        <Dialog.Title>{l10n.otpTitle}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text variant="bodyMedium">{l10n.otpSent(challenge.maskedPhone ?? '')}</Text>
            {testCode === undefined ? null : (
              <Text
                testID="otp-dev-code"
                variant="bodySmall"
                style={[styles.devCode, { color: theme.colors.tertiary }]}
              >
                {l10n.otpDevCode(testCode)}
              </Text>
            )}
            <TextInput
              testID="otp-field"
              style={styles.field}
              mode="outlined"
              label={l10n.otpCodeLabel}
              value={code}
              onChangeText={(text) => setCode(text.replace(/\D/g, '').slice(0, 6))}
              autoFocus
              keyboardType="number-pad"
              maxLength={6}
              error={error !== undefined}
              onSubmitEditing={() => {
                // The keyboard's submit key is not disabled by `busy`. `run` would turn a second
                // request away, but `verify` could first put up its six-digit error over the
                // running one.
                if (!running.current) verify();
              }}
            />
            <HelperText type="error" visible={error !== undefined} numberOfLines={3}>
              {error ?? ''}
            </HelperText>
            <Button
              testID="otp-resend"
              mode="text"
              style={styles.resend}
              disabled={busy || wait > 0}
              onPress={askAgain}
            >
              {wait > 0 ? l10n.otpResendIn(wait) : l10n.otpResend}
            </Button>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="text" disabled={busy} onPress={() => onClose(false)}>
            {l10n.cancel}
          </Button>
          <Button testID="otp-verify" mode="contained" disabled={busy} onPress={verify}>
            {busy ? (
              <ActivityIndicator
                size={18}
                color={theme.colors.onPrimary}
                accessibilityLabel={l10n.otpVerify}
              />
            ) : (
              l10n.otpVerify
            )}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `area` drops its side padding and `content` brings its own, so the scroll view spans the
 * dialog's full width.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingTop: 8, alignItems: 'stretch' },
  devCode: { marginTop: 8 },
  field: { marginTop: 12 },
  resend: { alignSelf: 'flex-start' },
});
