/*
 * Loads the About texts of all languages and lets an administrator edit one language at a time
 * above a live preview. The screen handles loading and failure, and mounts the editor only once
 * the texts are there. The editor keeps its own map of saved texts beside the two fields being
 * typed in: choosing a language copies from the map into the fields, and a successful save writes
 * the trimmed fields back into the map. The preview reads the fields, so it shows text that is not
 * saved yet.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import { ChoiceField } from '@/areas/admin/widgets/choice-field';
import { ErrorView, LoadingView } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import type { AboutText } from '@/areas/admin/repositories/admin-repository';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { AboutBody, directionOf } from '@/widgets/about/about-body';
import { when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { futureProvider, invalidate } from '@/state/providers';
import { aboutProvider } from '@/state/public-providers';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

import {
  ABOUT_BODY_MAX,
  ABOUT_LANGUAGES,
  ABOUT_TITLE_MAX,
  afterAboutSave,
} from './site-content-rules';

/**
 * Separate from the public aboutProvider: this one holds the texts of every language for editing,
 * and a save refreshes only the public one.
 */
const adminAboutProvider = futureProvider<Map<string, AboutText>>(
  ({ get }) => get(adminRepositoryProvider).about(),
  { autoDispose: true, debugLabel: 'admin.about' },
);

/** The About texts per language, with a preview as readers will see them. */
export function AboutSettingsScreen() {
  const theme = useAppTheme();
  const about = useAsyncValue(adminAboutProvider);
  const retry = useInvalidate(adminAboutProvider);
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="About us" fallback="/admin/more" />
      {when(about, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        data: (texts) => <Editor loaded={texts} />,
      })}
    </View>
  );
}

/**
 * The loaded texts seed the state on the first render only. A later value of the prop would not
 * reach the fields while this component stays mounted, so typing is not overwritten.
 */
function Editor({ loaded }: { loaded: ReadonlyMap<string, AboutText> }) {
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  // Starts as a copy of the loaded texts and then follows each successful save. The ticks in the
  // language list and the text shown after a switch come from here, so neither needs another load.
  const [saved, setSaved] = useState<ReadonlyMap<string, AboutText>>(() => new Map(loaded));
  const [code, setCode] = useState('en');
  const [title, setTitle] = useState(loaded.get('en')?.title ?? '');
  const [body, setBody] = useState(loaded.get('en')?.body ?? '');
  const [saving, setSaving] = useState(false);
  // Guards against a second save. A ref changes at once, whereas the saving state reaches the
  // button only with the next render, so two quick presses could both pass a check on the state.
  const running = useRef(false);
  const nameOf = (wanted: string) => ABOUT_LANGUAGES.find((l) => l.code === wanted)?.name ?? wanted;

  // Replaces both fields with the saved text of the chosen language, or with empty strings when it
  // has none. Edits not saved before the switch are dropped.
  const pick = (next: string) => {
    setCode(next);
    setTitle(saved.get(next)?.title ?? '');
    setBody(saved.get(next)?.body ?? '');
  };

  // Sends the trimmed fields, then updates the local map, then invalidates the public texts. When
  // the request fails, the last two steps are skipped and the fields keep what was typed, so the
  // administrator can press Save again.
  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    // The save belongs to the language it started with, whatever is chosen meanwhile.
    const locale = code;
    const text = { title: title.trim(), body: body.trim() };
    try {
      await store.get(adminRepositoryProvider).saveAbout({ locale, ...text });
      // The updater form works on the newest map, not on the one this call closed over. Empty
      // title and body take the language out, which also removes its tick.
      setSaved((current) => afterAboutSave(current, locale, text));
      // Runs even when the screen has been left meanwhile, because readers elsewhere need the new
      // text; only the message and the button state depend on the screen still being mounted.
      invalidate(store, aboutProvider);
      if (mounted()) {
        showSnack(text.title === '' && text.body === '' ? 'Text removed' : 'About us saved');
      }
    } catch (cause) {
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      // Cleared after success and failure alike; otherwise one failed save would block every later
      // press.
      running.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {
          'Shown on the website and in the apps. A language without text shows the English one. Use a blank line between paragraphs, "# " for a heading and **double stars** for bold.'
        }
      </Text>
      <ChoiceField
        key="about-language"
        testID="about-language"
        label="Language"
        value={code}
        choices={ABOUT_LANGUAGES.map((l) => ({
          value: l.code,
          label: saved.has(l.code) ? `${l.name}  ✓` : l.name,
        }))}
        onPick={pick}
      />
      <View>
        <OutlinedTextField
          label="Title"
          accessibilityLabel="Title"
          testID="about-title"
          value={title}
          onChangeText={setTitle}
          maxLength={ABOUT_TITLE_MAX}
        />
        <Text
          variant="bodySmall"
          style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
        >
          {`${title.length}/${ABOUT_TITLE_MAX}`}
        </Text>
      </View>
      <View>
        <OutlinedTextField
          label="Text"
          accessibilityLabel="Text"
          testID="about-body"
          value={body}
          onChangeText={setBody}
          multiline
          numberOfLines={8}
          style={styles.body}
          maxLength={ABOUT_BODY_MAX}
        />
        <Text
          variant="bodySmall"
          style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
        >
          {`${body.length}/${ABOUT_BODY_MAX}`}
        </Text>
      </View>
      <Button
        mode="contained"
        disabled={saving}
        onPress={() => void save()}
        accessibilityLabel={`Save ${nameOf(code)}`}
      >
        {saving ? <ActivityIndicator size={16} /> : `Save ${nameOf(code)}`}
      </Button>
      <Divider />
      <Text variant="titleSmall" accessibilityRole="header">
        Preview
      </Text>
      {title === '' ? null : (
        <Text variant="headlineSmall" style={[styles.bold, styles.auto, directionOf(title)]}>
          {title}
        </Text>
      )}
      <AboutBody text={body} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  counter: { textAlign: 'right', marginTop: 2 },
  body: { minHeight: 160, maxHeight: 320 },
  bold: { fontWeight: '700' },
  auto: { textAlign: 'auto' },
});
