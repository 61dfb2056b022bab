import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Chip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { isRtl } from '@/l10n/lookup';
import { latestValue } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { mosqueTypesProvider } from '@/state/public-providers';

import { RADIUS_CHOICES, type DiscoverController, type DiscoverState } from './discover-controller';

type Props = { controller: DiscoverController; state: DiscoverState };

// The radius labels are fixed English; in a right-to-left line a leading left-to-right mark keeps
// them reading "10 km", not "km 10".
const LTR_MARK = '\u200E';

/** Near me, the radius choices once located, and one chip per mosque type. */
export function DiscoverChips({ controller, state }: Props) {
  const l10n = useAppLocalizations();
  const styled = componentStyles(useAppTheme());
  // Types that have not loaded (or failed without an earlier value) show no chips.
  const types = latestValue(useAsyncValue(mosqueTypesProvider)) ?? [];
  const located = state.position !== null;
  const mark = isRtl(l10n.localeName) ? LTR_MARK : '';

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Chip
        mode="outlined"
        selected={located}
        showSelectedCheck={false}
        icon={state.locating ? () => <ActivityIndicator size={14} /> : 'crosshairs-gps'}
        style={styled.chip(located)}
        onPress={() => void (located ? controller.nearMeOff() : controller.nearMe())}
      >
        {located ? l10n.nearMeKm(state.radius) : l10n.nearMe}
      </Chip>
      {located
        ? RADIUS_CHOICES.map((km) => (
            <Chip
              key={km}
              mode="outlined"
              selected={state.radius === km}
              showSelectedCheck={false}
              icon="map-marker-distance"
              style={styled.chip(state.radius === km)}
              onPress={() => void controller.chooseRadius(km)}
            >
              {`${mark}${km} km`}
            </Chip>
          ))
        : null}
      {types.map((type) => (
        <Chip
          key={type.code}
          mode="outlined"
          selected={state.type === type.code}
          showSelectedCheck={false}
          icon="mosque"
          style={styled.chip(state.type === type.code)}
          onPress={() => void controller.toggleType(type.code)}
        >
          {type.label}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, height: 44 },
  content: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
});
