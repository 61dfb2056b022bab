import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Chip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { latestValue } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { mosqueTypesProvider } from '@/state/public-providers';

import { RADIUS_CHOICES, type DiscoverController, type DiscoverState } from './discover-controller';

type Props = { controller: DiscoverController; state: DiscoverState };

/** Near me, the radius choices once located, and one chip per mosque type. */
export function DiscoverChips({ controller, state }: Props) {
  const l10n = useAppLocalizations();
  const styled = componentStyles(useAppTheme());
  // Types that have not loaded (or failed without an earlier value) show no chips.
  const types = latestValue(useAsyncValue(mosqueTypesProvider)) ?? [];
  const located = state.position !== null;
  // A name search looks everywhere: the distance chips show as not applied while it is shown.
  const near = located && state.query === '';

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
        selected={near}
        showSelectedCheck={false}
        icon={state.locating ? () => <ActivityIndicator size={14} /> : 'crosshairs-gps'}
        style={styled.chip(near)}
        onPress={() => void (located ? controller.nearMeOff() : controller.nearMe())}
      >
        {located ? l10n.nearMeKm(state.radius) : l10n.nearMe}
      </Chip>
      {located
        ? RADIUS_CHOICES.map((km) => (
            <Chip
              key={km}
              mode="outlined"
              selected={near && state.radius === km}
              showSelectedCheck={false}
              icon="map-marker-distance"
              style={styled.chip(near && state.radius === km)}
              onPress={() => void controller.chooseRadius(km)}
            >
              {l10n.distanceKm(String(km))}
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
  // A scroll view shrinks by default; the list below must not squeeze the chips.
  row: { flexGrow: 0, flexShrink: 0, height: 44 },
  content: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
});
