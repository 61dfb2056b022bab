/*
 * Collects a title, a body and a pin, checks them and publishes them as one announcement. Typing
 * goes into `draft`; `publish` checks it, sends the trimmed form, marks the announcements stale so
 * the list behind reloads, and then closes. Errors under a field come from the local check or,
 * failing that, from the server's last reply, while other failures become floating messages. The
 * `running` ref guards both publishing and closing, and `busy` mirrors it for the button.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Switch, Text, TextInput } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { invalidateAfter } from '@/areas/manager/state/invalidations';
import { engagementRepositoryProvider } from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { ApiException } from '@/core/api/api-errors';
import { useMounted } from '@/widgets/use-mounted';

import {
  announcementErrors,
  announcementInput,
  BODY_MAX,
  TITLE_MAX,
  type AnnouncementDraft,
} from './announcement-form';
import { ManagerSheet } from './manager-sheet';

/**
 * Every opening starts empty; closing it by a swipe or a tap outside drops what was typed. It
 * stays open until the server takes the announcement.
 */
export function NewAnnouncementSheet({ onClose }: { onClose: () => void }) {
  const l10n = useManagerL10n();
  const store = useStore();
  const mounted = useMounted();
  const [draft, setDraft] = useState<AnnouncementDraft>({ title: '', body: '', pinned: false });
  // Set by the first press on publish, so an untouched form shows no errors.
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second tap while the first request runs must not publish twice.
  const running = useRef(false);
  // What the server said of a field the sheet shows, until the next try.
  const [server, setServer] = useState<{ title?: string; body?: string }>({});
  // Recomputed on each render once checked: a title of `A` shows the error, and typing `Ab`
  // removes it without another press.
  const errors = checked ? announcementErrors(draft) : { title: false, body: false };
  // The local error wins over the server's words; undefined means the field is fine.
  const titleError = errors.title ? l10n.invalidField : server.title;
  const bodyError = errors.body ? l10n.invalidField : server.body;

  const publish = async () => {
    if (running.current) return;
    setChecked(true);
    // Computed again here because `setChecked` takes effect on the next render, and `errors` from
    // this one may still be blank.
    const found = announcementErrors(draft);
    if (found.title || found.body) return;
    running.current = true;
    setBusy(true);
    // Reached only when the local checks pass, so a message from the server stays up while the
    // form is still incomplete.
    setServer({});
    try {
      await store.get(engagementRepositoryProvider).createAnnouncement(announcementInput(draft));
      // Done before the mounted check: the announcement exists by now, so the list has to reload
      // even if the sheet is gone.
      invalidateAfter(store, 'announcementsChanged');
      if (!mounted()) return;
      // Calls the parent's `onClose` directly. The guarded `close` below would do nothing, as
      // `running` is still true until the finally block.
      onClose();
      showSnack(l10n.announcePublished);
    } catch (cause) {
      if (!mounted()) return;
      // Causes of another type yield no named fields and so end as a floating message.
      const named = cause instanceof ApiException ? cause.fieldErrors : {};
      const { title, body } = named;
      // One named field is enough: `{ body: '…' }` marks the body and leaves the title without an
      // error. A refusal naming some other field has no place in this sheet and is shown as a
      // message.
      if (title !== undefined || body !== undefined) setServer({ title, body });
      else showSnack(errorText(l10n, cause), { error: true });
    } finally {
      // Released on every way out, including the early returns, so that a refused text can be sent
      // again.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // Closing while the request runs would hide a refusal and drop the text with it.
  const close = () => {
    // Reads the ref, not `busy`, so it holds from the moment the request starts, before the next
    // render.
    if (!running.current) onClose();
  };

  // The counters and `maxLength` use the text as typed, while trimming happens on sending: `  Eid
  // ` counts as 6 of 160 but travels as 3 characters. Each field updates the draft from its
  // previous value, so quick changes to different fields do not overwrite one another.
  return (
    <ManagerSheet onClose={close} testID="announce-sheet">
      <Text variant="titleLarge" accessibilityRole="header">
        {l10n.announceNew}
      </Text>
      <View style={styles.gap12} />
      <TextInput
        mode="outlined"
        label={l10n.announceFieldTitle}
        accessibilityLabel={l10n.announceFieldTitle}
        value={draft.title}
        maxLength={TITLE_MAX}
        error={titleError !== undefined}
        onChangeText={(title) => setDraft((d) => ({ ...d, title }))}
        testID="announce-title"
      />
      <Counter error={titleError}>
        {`${draft.title.length}/${TITLE_MAX}`}
      </Counter>
      <TextInput
        mode="outlined"
        label={l10n.announceBodyLabel}
        accessibilityLabel={l10n.announceBodyLabel}
        value={draft.body}
        maxLength={BODY_MAX}
        multiline
        numberOfLines={3}
        style={styles.body}
        error={bodyError !== undefined}
        onChangeText={(body) => setDraft((d) => ({ ...d, body }))}
        testID="announce-body"
      />
      <Counter error={bodyError}>
        {`${draft.body.length}/${BODY_MAX}`}
      </Counter>
      <View style={styles.pinRow}>
        <Text variant="bodyLarge" style={styles.fill}>
          {l10n.announcePin}
        </Text>
        <Switch
          value={draft.pinned}
          onValueChange={(pinned) => setDraft((d) => ({ ...d, pinned }))}
          accessibilityLabel={l10n.announcePin}
          accessibilityRole="switch"
          testID="announce-pin"
        />
      </View>
      <View style={styles.gap8} />
      <Button
        mode="contained"
        onPress={() => void publish()}
        loading={busy}
        disabled={busy}
        testID="announce-publish"
      >
        {l10n.announcePublish}
      </Button>
    </ManagerSheet>
  );
}

/**
 * The error text stays in the row even when hidden and takes up the free width, which keeps the
 * count at the right edge whether or not there is an error.
 */
function Counter({ error, children }: { error: string | undefined; children: string }) {
  return (
    <View style={styles.counterRow}>
      <HelperText type="error" visible={error !== undefined} style={styles.fill}>
        {error ?? ''}
      </HelperText>
      <HelperText type="info">{children}</HelperText>
    </View>
  );
}

/**
 * The body field may grow with its text from 88 up to 160, which keeps a long message from pushing
 * the pin and the button far down.
 */
const styles = StyleSheet.create({
  gap12: { height: 12 },
  gap8: { height: 8 },
  fill: { flex: 1 },
  body: { minHeight: 88, maxHeight: 160 },
  counterRow: { flexDirection: 'row', alignItems: 'flex-start' },
  pinRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
});
