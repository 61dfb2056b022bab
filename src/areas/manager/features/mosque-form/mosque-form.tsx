/*
 * Holds the editable texts of a mosque, checks them and sends them as a create or an update.
 * Values start from the stored mosque, then the prefill, then defaults; picking a place on the map
 * replaces the coordinates and looks up the zone in the background. Saving validates first,
 * scrolls to the first refused field or sends the body, and then reloads what depends on the
 * mosque. Requests can outlive the form, so each step after an await asks whether it is still
 * mounted before touching its state or navigating.
 */
import { useStore, useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { MosqueDetail, MosqueType } from '@/areas/manager/models/mosque-detail';
import { invalidateAfter } from '@/areas/manager/state/invalidations';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { FormField } from '@/areas/manager/widgets/form-field';
import { showSnack } from '@/areas/manager/widgets/messages';
import { cardBodyInsets, SectionCard } from '@/areas/manager/widgets/section-card';
import { SelectField } from '@/areas/manager/widgets/select-field';
import { ApiException } from '@/core/api/api-errors';
import { currentLocationOrNull } from '@/core/location';
import type { MapCoordinate } from '@/core/map-coordinate';
import { useAppTheme } from '@/core/theme';
import { mapsEnabledProvider } from '@/state/function-providers';
import { FormFailure } from '@/widgets/form-failure';
import { useFormScroll } from '@/widgets/form-scroll';
import { pickLocation } from '@/widgets/map/pick-location';
import { useMounted } from '@/widgets/use-mounted';

import {
  DEFAULT_POSITION,
  DEFAULT_TIMEZONE,
  mosqueBody,
  positionOf,
  zonesWith,
  type MosqueFormValues,
  type MosquePrefill,
} from './mosque-prefill';
import {
  validateCoordinate,
  validateName,
  validateOptionalName,
  validateOptionalPhone,
  validateOptionalPlace,
} from './mosque-validators';

type Props = {
  mosque: MosqueDetail | null;
  types: readonly MosqueType[];
  prefill: MosquePrefill | undefined;
};

/**
 * Null means checked and accepted; a missing key means not checked, either because no save was
 * tried yet or because the field has no check, as with type and timezone.
 */
type Errors = Partial<Record<keyof MosqueFormValues, string | null>>;

/** The checked fields in the order they stand on the form, and the block around Save. */
const FIELD_ORDER = [
  'name',
  'place',
  'presidentName',
  'presidentContact',
  'secretaryName',
  'secretaryContact',
  'latitude',
  'longitude',
  'address',
] as const satisfies readonly (keyof MosqueFormValues)[];
/**
 * A field added to validate belongs in FIELD_ORDER too, and needs its anchor on the form;
 * otherwise a refusal of that field alone would have nowhere to scroll.
 */
type Anchor = (typeof FIELD_ORDER)[number] | 'save';

/**
 * Writes 25.2697 as 25.269700. Map positions can carry more digits, and a coordinate text with
 * seven decimals is refused on save.
 */
const six = (n: number) => n.toFixed(6);

/**
 * The fallbacks apply to null and undefined only, so a stored empty text stays empty and a
 * coordinate of 0 is kept. An empty type list leaves the type as an empty string.
 */
function initialValues(
  mosque: MosqueDetail | null,
  types: readonly MosqueType[],
  prefill?: MosquePrefill,
): MosqueFormValues {
  return {
    name: mosque?.name ?? prefill?.name ?? '',
    type: mosque?.mosqueType.code ?? types[0]?.code ?? '',
    place: mosque?.placeName ?? '',
    presidentName: mosque?.presidentName ?? '',
    presidentContact: mosque?.presidentContact ?? '',
    secretaryName: mosque?.secretaryName ?? '',
    secretaryContact: mosque?.secretaryContact ?? '',
    address: mosque?.address ?? prefill?.address ?? '',
    latitude: six(mosque?.latitude ?? prefill?.latitude ?? DEFAULT_POSITION.latitude),
    longitude: six(mosque?.longitude ?? prefill?.longitude ?? DEFAULT_POSITION.longitude),
    timezone: mosque?.timezone ?? DEFAULT_TIMEZONE,
  };
}

/**
 * The refusal as the banner shows it: the message, then each field's error on its own line. A
 * failure the server did not word (offline, a timeout) says `fallback`, in the manager's language.
 */
export function refusalText(error: unknown, fallback: string): string {
  if (!(error instanceof ApiException)) return fallback;
  const message = error.fromServer ? error.message : fallback;
  // Only the error texts are joined, not the field names. Without field errors the result is the
  // message alone.
  return [message, ...Object.values(error.fieldErrors)].join('\n');
}

export function MosqueForm({ mosque, types, prefill }: Props) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const mapsEnabled = useAtomValue(mapsEnabledProvider);
  // Computed on the first render only; new props later do not overwrite what was typed.
  const [values, setValues] = useState(() => initialValues(mosque, types, prefill));
  const [errors, setErrors] = useState<Errors>({});
  const [saving, setSaving] = useState(false);
  const [banner, setBanner] = useState<string | null>(null);
  // State changes only with the next render, so two quick taps could both still read saving as
  // false. The ref changes at once and blocks the second; the state serves the spinner.
  const savingRef = useRef(false);
  const form = useFormScroll<Anchor>();
  const { reveal } = form;
  // Only the newest lookup may set the zone: an older answer arriving late is dropped.
  const lookup = useRef(0);
  const repository = () => store.get(managerRepositoryProvider);

  // Builds on the current values rather than those of the render, so typing and a zone answer that
  // arrive close together do not undo each other.
  const set = (key: keyof MosqueFormValues) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));

  // Looks up the zone of a position in the background; a failed lookup leaves the zone as it was.
  const lookUpZone = (position: MapCoordinate): Promise<void> => {
    // Each lookup takes the next number. If lookup 1 is still open when lookup 2 starts, the
    // counter stands at 2 and the answer to 1 is ignored, in whatever order the two arrive.
    const ticket = ++lookup.current;
    return repository()
      .timezoneFor(position.latitude, position.longitude)
      .then(
        (zone) => {
          if (mounted() && ticket === lookup.current) {
            setValues((current) => ({ ...current, timezone: zone }));
          }
        },
        () => undefined,
      );
  };

  // Used for picked positions. Coordinates typed by hand go through set and start no lookup, so
  // the zone stays as it is.
  const setPosition = (position: MapCoordinate) => {
    setValues((current) => ({
      ...current,
      latitude: six(position.latitude),
      longitude: six(position.longitude),
    }));
    return lookUpZone(position);
  };

  useEffect(() => {
    // A stored mosque keeps its own zone, and a new one without a prefill keeps the default. The
    // empty dependency list limits this to the first mount, so later edits do not start it again.
    if (prefill !== undefined && mosque === null) {
      // The fields already start at the prefill's position; its zone is looked up once.
      void lookUpZone({ latitude: prefill.latitude, longitude: prefill.longitude });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = async () => {
    // Null when either text is no number or out of range, for example a latitude of 91 or an empty
    // field.
    const typed = positionOf(values.latitude, values.longitude);
    // The device's location is asked for only when a new form without a prefill has unusable
    // coordinate texts. An untouched new form holds the default position as text, so the map opens
    // there without asking.
    const here =
      typed === null && mosque === null && prefill === undefined
        ? await currentLocationOrNull()
        : null;
    // The location request may take a while; a form left meanwhile must not open the map.
    if (!mounted()) return;
    const stored =
      mosque !== null
        ? { latitude: mosque.latitude, longitude: mosque.longitude }
        : prefill !== undefined
          ? { latitude: prefill.latitude, longitude: prefill.longitude }
          : null;
    // The most specific position wins. If the longitude of a stored mosque was cleared, typed and
    // here are both null and the map opens at the stored position.
    const initial = typed ?? here ?? stored ?? DEFAULT_POSITION;
    const chosen = await pickLocation({
      initial,
      title: l10n.pickLocationTitle,
      confirmLabel: l10n.useThisLocation,
      strings: {
        myLocationTooltip: l10n.myLocationButton,
        settingsLabel: l10n.settings,
        servicesOffMessage: l10n.locationServicesOff,
        deniedMessage: l10n.locationPermissionDenied,
        blockedMessage: l10n.locationPermissionBlocked,
        unknownMessage: l10n.locationPermissionDenied,
      },
    });
    // A null result leaves coordinates and zone untouched.
    if (chosen !== null && mounted()) await setPosition(chosen);
  };

  // Returns an entry for every checked field, null when it passed, so passing it to setErrors also
  // clears messages from an earlier attempt. The last argument for a coordinate is its limit on
  // either side of zero.
  const validate = (): Errors => ({
    name: validateName(l10n, values.name, l10n.fName),
    place: validateOptionalPlace(l10n, values.place),
    presidentName: validateOptionalName(l10n, values.presidentName),
    presidentContact: validateOptionalPhone(l10n, values.presidentContact),
    secretaryName: validateOptionalName(l10n, values.secretaryName),
    secretaryContact: validateOptionalPhone(l10n, values.secretaryContact),
    latitude: validateCoordinate(l10n, values.latitude, l10n.fLatitude, 90),
    longitude: validateCoordinate(l10n, values.longitude, l10n.fLongitude, 180),
    address: validateName(l10n, values.address, l10n.fAddress, { min: 3, max: 500 }),
  });

  // Order matters here: guard, validation, request, then the effects of success. The catch
  // returns, so nothing below the try block runs after a failure.
  const save = async () => {
    if (savingRef.current) return;
    const found = validate();
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) {
      // Reads found and not the errors state, which still holds the previous attempt's result
      // until the next render.
      form.revealFirst(FIELD_ORDER, (key) => found[key] !== null && found[key] !== undefined);
      return;
    }
    // Set only after validation has passed, so a refused form can be saved again at once.
    savingRef.current = true;
    setSaving(true);
    // Clearing the old banner also lets an identical second failure count as a change, so the
    // effect below scrolls to it again.
    setBanner(null);
    try {
      const body = mosqueBody(values);
      if (mosque === null) await repository().createMosque(body);
      else await repository().updateMosque(body);
    } catch (cause) {
      // A form left meanwhile has no banner any more; the refusal still has to be told.
      if (mounted()) setBanner(refusalText(cause, errorText(l10n, cause)));
      else showSnack(errorText(l10n, cause), { error: true });
      return;
    } finally {
      // Runs for success and failure alike, so Save works again after an error. The ref may be
      // reset at any time, while the state is left alone once the form is gone.
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
    // Saved, whether or not the form is still shown: what shows the mosque loads again and the
    // message says so. Only the way out belongs to a form still on screen.
    invalidateAfter(store, 'mosqueSaved');
    showSnack(l10n.mosqueSaved);
    // From here on it is only navigation, which would pull a person who already left away from the
    // screen they are on.
    if (!mounted()) return;
    // A new mosque is looked after from the dashboard, whichever way the form was reached (the
    // finder below it would offer the same place again).
    if (mosque === null) router.dismissTo('/manager/dashboard');
    else if (router.canGoBack()) router.back();
    else router.replace('/manager/dashboard');
  };

  // Drawn next to Save, where the person is; brought whole into view once it is laid out.
  useEffect(() => {
    // An effect runs after the render that drew the banner, so the block is measured for scrolling
    // with the banner in it. Clearing the banner scrolls nowhere.
    if (banner !== null) reveal('save');
  }, [banner, reveal]);

  // A zone chosen by hand outranks any lookup still under way.
  const chooseZone = (zone: string) => {
    // Raising the counter without starting a lookup makes every open ticket outdated: an answer to
    // ticket 1 finds the counter at 2 and is dropped.
    lookup.current += 1;
    set('timezone')(zone);
  };

  const typeOptions = types.map((type) => ({ value: type.code, label: type.label }));
  // Worked out from the current value on each render, so a looked-up zone outside the fixed list
  // still appears among the options and can be shown as selected.
  const zones = zonesWith(values.timezone).map((zone) => ({ value: zone, label: zone }));

  // With taps handled while the keyboard is open, one tap on Save is enough instead of a first one
  // that only closes the keyboard. Save is not disabled during a request, so the ref in save is
  // what stops a second one. Where maps are off the pick button is absent and the coordinates have
  // to be typed.
  return (
    <ScrollView
      {...form.scrollProps}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
      <SectionCard title={l10n.sectionDetails} bodyInsets={cardBodyInsets}>
        <FormField
          label={l10n.fName}
          value={values.name}
          onChangeText={set('name')}
          error={errors.name}
          boxRef={form.anchor('name')}
        />
        <SelectField
          label={l10n.fType}
          options={typeOptions}
          value={values.type}
          onChange={set('type')}
          testID="mosque-type"
        />
        <View style={styles.gap} />
        <FormField
          label={l10n.fPlace}
          value={values.place}
          onChangeText={set('place')}
          error={errors.place}
          boxRef={form.anchor('place')}
          note={l10n.fPlaceHelp}
        />
      </SectionCard>
      <SectionCard
        title={l10n.sectionContacts}
        subtitle={l10n.fContactsHelp}
        bodyInsets={cardBodyInsets}
      >
        <FormField
          label={l10n.fPresident}
          value={values.presidentName}
          onChangeText={set('presidentName')}
          error={errors.presidentName}
          boxRef={form.anchor('presidentName')}
        />
        <FormField
          label={l10n.fPresidentPhone}
          value={values.presidentContact}
          onChangeText={set('presidentContact')}
          error={errors.presidentContact}
          boxRef={form.anchor('presidentContact')}
          note={l10n.fPhoneExample('+91 90000 00001')}
          keyboardType="phone-pad"
        />
        <FormField
          label={l10n.fSecretary}
          value={values.secretaryName}
          onChangeText={set('secretaryName')}
          error={errors.secretaryName}
          boxRef={form.anchor('secretaryName')}
        />
        <FormField
          label={l10n.fSecretaryPhone}
          value={values.secretaryContact}
          onChangeText={set('secretaryContact')}
          error={errors.secretaryContact}
          boxRef={form.anchor('secretaryContact')}
          keyboardType="phone-pad"
        />
      </SectionCard>
      <SectionCard
        title={l10n.sectionLocation}
        subtitle={l10n.fLocationHelp}
        bodyInsets={cardBodyInsets}
      >
        <View style={styles.pair}>
          <FormField
            style={styles.half}
            label={l10n.fLatitude}
            value={values.latitude}
            onChangeText={set('latitude')}
            error={errors.latitude}
            boxRef={form.anchor('latitude')}
            keyboardType="numbers-and-punctuation"
          />
          <FormField
            style={styles.half}
            label={l10n.fLongitude}
            value={values.longitude}
            onChangeText={set('longitude')}
            error={errors.longitude}
            boxRef={form.anchor('longitude')}
            keyboardType="numbers-and-punctuation"
          />
        </View>
        {mapsEnabled ? (
          <Button mode="outlined" icon="map-marker" style={styles.pick} onPress={() => void pick()}>
            {l10n.fPickOnMap}
          </Button>
        ) : null}
        <FormField
          label={l10n.fAddress}
          value={values.address}
          onChangeText={set('address')}
          error={errors.address}
          boxRef={form.anchor('address')}
          multiline
        />
        <SelectField
          label={l10n.fTimezone}
          options={zones}
          value={values.timezone}
          onChange={chooseZone}
          note={l10n.fTimezoneHelp}
          testID="mosque-timezone"
        />
      </SectionCard>
      <View ref={form.anchor('save')} style={styles.save} testID="mosque-save-block">
        <FormFailure message={banner} testID="mosque-form-error" />
        <Button mode="contained" onPress={() => void save()} testID="mosque-save">
          {saving ? (
            <ActivityIndicator
              size={18}
              color={theme.colors.onPrimary}
              accessibilityLabel={l10n.save}
            />
          ) : (
            l10n.save
          )}
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  gap: { height: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  pick: { alignSelf: 'flex-start', marginBottom: 12 },
  save: { marginTop: 4 },
});
