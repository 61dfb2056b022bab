/*
 * Renders one scrolling form that edits a stored mosque or registers a new one, holding the fields
 * as text in a single values object. Typing, map picks and zone lookups each merge their change
 * into that object, so a late answer leaves the other fields alone. Saving checks the whole
 * object, builds the request body from it and calls the repository; cache invalidation, the snack
 * and navigation follow only on success. A failed save keeps what was typed and shows its message
 * beside the Save button.
 */
import { useAtomValue, useStore } from 'jotai';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import type { MosqueDetail, MosqueType } from '@/areas/admin/models/mosque-records';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { ChoiceField } from '@/areas/admin/widgets/choice-field';
import { SectionCard } from '@/areas/admin/widgets/common';
import { currentLocationOrNull } from '@/core/location';
import type { MapCoordinate } from '@/core/map-coordinate';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { mapsEnabledProvider } from '@/state/function-providers';
import { FormFailure } from '@/widgets/form-failure';
import { useFormScroll } from '@/widgets/form-scroll';
import { pickLocation } from '@/widgets/map/pick-location';
import { showSnack } from '@/widgets/show-snack';
import { toneColors } from '@/widgets/tone-colors';
import { useMounted } from '@/widgets/use-mounted';

import { adminLiveMapStrings } from './admin-map-strings';
import {
  DEFAULT_POSITION,
  formErrors,
  initialValues,
  mosqueBody,
  positionOf,
  saveErrorText,
  sixDecimals,
  zoneChoices,
  type FieldName,
  type FormValues,
  type MosquePrefill,
} from './mosque-form-rules';
import { LatestOnly } from './zone-lookup';

/** The checked fields in the order they stand on the form. */
const FIELD_ORDER: readonly FieldName[] = [
  'name',
  'place',
  'presidentName',
  'presidentContact',
  'secretaryName',
  'secretaryContact',
  'lat',
  'lng',
  'address',
];

type Props = {
  /**
   * Null means create mode; otherwise the stored record fills the fields and its id addresses the
   * update.
   */
  mosque: MosqueDetail | null;
  /**
   * In create mode the first entry becomes the starting choice, so the order of this list matters.
   */
  types: readonly MosqueType[];
  /**
   * Has no effect while editing: the stored mosque's own values and position come first.
   */
  prefill: MosquePrefill | null;
};

/** A mosque's core record: edited in place, or registered as a new live mosque. */
export function MosqueEditForm({ mosque, types, prefill }: Props) {
  const theme = useAppTheme();
  const look = componentStyles(theme);
  const store = useStore();
  const mounted = useMounted();
  const mapsEnabled = useAtomValue(mapsEnabledProvider);
  const creating = mosque === null;
  // The function form computes the start values on the first render alone. A later change of
  // mosque, types or prefill doesn't reset the fields, so showing another mosque needs a fresh
  // mount.
  const [values, setValues] = useState<FormValues>(() =>
    initialValues(mosque, types, creating ? prefill : null),
  );
  // Written by save and not by typing, so a message stays under its field until the next save
  // attempt, even after the text is corrected.
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The extra 'save' anchor lets a failed request be scrolled into view with the same helper as a
  // refused field.
  const form = useFormScroll<FieldName | 'save'>();
  const { reveal } = form;
  // One instance must live as long as the form, because it decides which of several lookups is the
  // newest. The ref keeps the first one across renders.
  const lookups = useRef(new LatestOnly());
  // An async handler keeps the values of the render it was created in. This ref gives pick the
  // current ones after each await.
  const latest = useRef(values);
  // Has no dependency list on purpose of its job: it runs after each commit, so the ref follows
  // every change of the values.
  useEffect(() => {
    latest.current = values;
  });

  // Merges into the current state rather than the rendered values, so two changes in quick
  // succession, such as a position and then its zone, both survive.
  const set = (change: Partial<FormValues>) => setValues((current) => ({ ...current, ...change }));

  const lookUpZone = (position: MapCoordinate) => {
    // Not awaited: the form stays usable while the zone is fetched, and an answer overtaken by a
    // newer lookup is dropped.
    void lookups.current.run(
      () => store.get(adminRepositoryProvider).timezoneFor(position.latitude, position.longitude),
      (zone) => {
        if (mounted()) set({ timezone: zone });
      },
    );
  };

  // Used for positions from the map. The fields get text, so 24.5 becomes '24.500000', while the
  // lookup gets the unrounded numbers. Typing in the two fields goes through set alone and starts
  // no lookup.
  const setPosition = (position: MapCoordinate) => {
    set({ lat: sixDecimals(position.latitude), lng: sixDecimals(position.longitude) });
    lookUpZone(position);
  };

  useEffect(() => {
    // Held in a local so the cleanup cancels the same object that ran the lookups, whatever the
    // ref holds by then.
    const pending = lookups.current;
    // The fields already hold the place's position; its zone is looked up at once.
    if (creating && prefill !== null) {
      lookUpZone({ latitude: prefill.latitude, longitude: prefill.longitude });
    }
    return () => pending.cancel();
    // Once, as the form starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = async () => {
    const now = latest.current;
    let device: MapCoordinate | null = null;
    // The phone is asked for its position only when the fields can't be read and there is neither
    // a stored nor a prefilled place to fall back on.
    if (positionOf(now.lat, now.lng) === null && creating && prefill === null) {
      device = await currentLocationOrNull();
    }
    if (!mounted()) return;
    // Read a second time because the administrator may have typed a position while the phone was
    // being located.
    const again = latest.current;
    // The first available position wins: the fields, the phone, the stored mosque, the prefill,
    // then the default. When editing with an emptied latitude, the first two are null and the map
    // opens at the stored place.
    const initial =
      positionOf(again.lat, again.lng) ??
      device ??
      (mosque === null ? null : { latitude: mosque.latitude, longitude: mosque.longitude }) ??
      (prefill === null ? null : { latitude: prefill.latitude, longitude: prefill.longitude }) ??
      DEFAULT_POSITION;
    const chosen = await pickLocation({
      initial,
      title: 'Pick the mosque location',
      confirmLabel: 'Use this location',
      strings: adminLiveMapStrings,
    });
    // A null result leaves both coordinates and the zone as they were.
    if (chosen !== null && mounted()) setPosition(chosen);
  };

  const save = async () => {
    const found = formErrors(values);
    // Set even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      // The form's own order decides which field is shown, so with a bad President contact and a
      // bad Address the view moves to the contact.
      form.revealFirst(FIELD_ORDER, (name) => found[name] !== undefined);
      return;
    }
    setSaving(true);
    // Clearing first also makes a repeated failure count as a change: the same text twice in a row
    // would otherwise not run the effect that scrolls to it.
    setFailure(null);
    // The body turns coordinate texts into numbers unchecked, so it must be built after formErrors
    // came back empty.
    const body = mosqueBody(values, mosque === null ? 'create' : 'edit');
    const repository = store.get(adminRepositoryProvider);
    try {
      if (mosque === null) {
        const created = await repository.createMosque(body);
        // Once the form is gone, navigating would pull the administrator away from the screen they
        // moved to.
        if (!mounted()) return;
        invalidateAfter(store, 'mosqueCreated');
        showSnack('Mosque added and live');
        // Replaces the create form in the history, so going back doesn't return to a form that
        // would register the mosque again. Encoding keeps the id a single path segment.
        router.replace(`/admin/mosque/${encodeURIComponent(created.id)}`);
      } else {
        await repository.updateMosque(mosque.id, body);
        if (!mounted()) return;
        invalidateAfter(store, 'mosqueSaved', mosque.id);
        showSnack('Mosque updated');
        // Returns to the screen that opened the form. When there is no history, for example after
        // a direct link, the mosque's own page takes its place.
        if (router.canGoBack()) router.back();
        else router.replace(`/admin/mosque/${encodeURIComponent(mosque.id)}`);
      }
    } catch (cause) {
      if (mounted()) setFailure(saveErrorText(cause));
    } finally {
      // This also runs after the early returns above, hence its own check that the form is still
      // there.
      if (mounted()) setSaving(false);
    }
  };

  // Drawn next to Save, where the administrator is; brought whole into view once laid out.
  useEffect(() => {
    if (failure !== null) reveal('save');
  }, [failure, reveal]);

  // A plain function that returns elements, not a component. A component declared here would be a
  // new type on each render, and its input would remount and lose focus with every keystroke. An
  // error takes the place of the note.
  const field = (
    name: FieldName,
    label: string,
    options: {
      note?: string;
      keyboard?: 'phone-pad' | 'numbers-and-punctuation';
      multiline?: boolean;
    } = {},
  ) => (
    <View style={styles.field} ref={form.anchor(name)}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={values[name]}
        onChangeText={(text) => set({ [name]: text })}
        keyboardType={options.keyboard}
        multiline={options.multiline}
        numberOfLines={options.multiline ? 2 : undefined}
        error={errors[name] !== undefined}
        {...look.textField}
      />
      {errors[name] !== undefined ? (
        <HelperText type="error">{errors[name]}</HelperText>
      ) : options.note !== undefined ? (
        <HelperText type="info">{options.note}</HelperText>
      ) : null}
    </View>
  );

  const info = toneColors(theme, 'info');
  return (
    <ScrollView
      {...form.scrollProps}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.banner, { backgroundColor: info.background }]}>
        <Text style={{ color: info.foreground }}>
          {creating
            ? 'The mosque goes live as soon as you save it, with no manager attached. This is recorded in the audit log.'
            : 'Admin edits apply immediately (including on approved mosques) and are recorded in the audit log.'}
        </Text>
      </View>
      <SectionCard title="Mosque details">
        {field('name', 'Mosque name')}
        <View style={styles.field}>
          <ChoiceField
            label="Mosque type"
            value={values.type}
            choices={types.map((type) => ({ value: type.code, label: type.label }))}
            onPick={(type) => set({ type })}
          />
        </View>
        {field('place', 'Place / town', { note: 'Shown on the public page and QR poster.' })}
      </SectionCard>
      <SectionCard
        title="Committee contacts"
        subtitle="Optional. Shown on the public mosque page; leave a field empty to clear it."
      >
        {field('presidentName', 'President name')}
        {field('presidentContact', 'President contact', {
          note: 'e.g. +91 90000 00000',
          keyboard: 'phone-pad',
        })}
        {field('secretaryName', 'Secretary name')}
        {field('secretaryContact', 'Secretary contact', { keyboard: 'phone-pad' })}
      </SectionCard>
      <SectionCard title="Location" subtitle="Used to calculate prayer times and for directions.">
        <View style={styles.pair}>
          <View style={styles.half}>
            {field('lat', 'Latitude', { keyboard: 'numbers-and-punctuation' })}
          </View>
          <View style={styles.half}>
            {field('lng', 'Longitude', { keyboard: 'numbers-and-punctuation' })}
          </View>
        </View>
        {mapsEnabled ? (
          <Button
            mode="outlined"
            icon="map-marker"
            onPress={() => void pick()}
            style={styles.field}
          >
            Pick on map
          </Button>
        ) : null}
        {field('address', 'Address', { multiline: true })}
        <View style={styles.field}>
          <ChoiceField
            label="Timezone"
            value={values.timezone}
            choices={zoneChoices(values.timezone).map((zone) => ({ value: zone, label: zone }))}
            onPick={(timezone) => set({ timezone })}
            note="Detected from the mosque location."
          />
        </View>
      </SectionCard>
      <View ref={form.anchor('save')} testID="mosque-save-block">
        <FormFailure message={failure} />
        <Button
          mode="contained"
          onPress={() => void save()}
          disabled={saving}
          accessibilityLabel={creating ? 'Create mosque' : 'Save changes'}
          {...look.filledButton}
        >
          {saving ? (
            <ActivityIndicator size={18} color={theme.colors.onPrimary} />
          ) : creating ? (
            'Create mosque'
          ) : (
            'Save changes'
          )}
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  banner: { borderRadius: 14, padding: 14 },
  field: { marginTop: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
