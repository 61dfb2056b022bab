// The admin area's own kit of page pieces. Its texts are fixed English, as the console's are.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isValidElement, type ComponentProps, type ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { PlainEmptyView, PlainErrorView, PlainLoadingView } from '@/widgets/area-state-views';
import { toneColors, type Tone } from '@/widgets/tone-colors';

import { errorLook } from './error-text';
import { accountBadge, mosqueBadge } from './status-badges';

/**
 * Derived from the icon component's own props, so a name that the icon set lacks fails type
 * checking.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function LoadingView() {
  return <PlainLoadingView label="Loading" />;
}

/**
 * Takes any thrown value as it was caught: `errorLook` sorts it into the `offline`, `title` and
 * `message` props that are spread here, so its field names must stay those of the view.
 */
export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return <PlainErrorView {...errorLook(error)} retryLabel="Try again" onRetry={onRetry} />;
}

export function EmptyView(props: { icon: IconName; title: string; message?: string }) {
  return <PlainEmptyView {...props} />;
}

/**
 * Has no top padding because the card header above already ends with 8 of its own. Kept outside
 * the component, it is the same object on each render.
 */
const DEFAULT_BODY_PADDING: ViewStyle = { paddingHorizontal: 16, paddingBottom: 16 };

/**
 * The title block takes the free width of the header row, which pushes `trailing` to the right
 * edge and lets a long title wrap instead of running under it.
 */
export function SectionCard({
  title,
  subtitle,
  trailing,
  children,
  bodyPadding = DEFAULT_BODY_PADDING,
}: {
  title: string;
  /**
   * Undefined leaves the line out, while an empty string still renders an empty text.
   */
  subtitle?: string;
  trailing?: ReactNode;
  children: ReactNode;
  /**
   * Replaces the default rather than merging with it: `{ paddingBottom: 4 }` alone also drops the
   * 16 at both sides.
   */
  bodyPadding?: ViewStyle;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined" style={componentStyles(theme).card}>
      <View style={styles.cardHeader}>
        <View style={styles.grow}>
          <Text variant="titleMedium" accessibilityRole="header">
            {title}
          </Text>
          {subtitle === undefined ? null : (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          )}
        </View>
        {trailing}
      </View>
      <View style={bodyPadding}>{children}</View>
    </Card>
  );
}

/**
 * The tone gives both the background and the text colour from the current theme, so the two change
 * together.
 */
export function StatusBadge({ label, tone }: { label: string; tone: Tone }) {
  const colours = toneColors(useAppTheme(), tone);
  return (
    <View style={[styles.badge, { backgroundColor: colours.background }]}>
      <Text style={[styles.badgeText, { color: colours.foreground }]}>{label}</Text>
    </View>
  );
}

/**
 * Holds no mapping of its own: `mosqueBadge` turns the code into the label and tone that
 * `StatusBadge` takes.
 */
export function MosqueStatusBadge({ code }: { code: string }) {
  return <StatusBadge {...mosqueBadge(code)} />;
}

export function AccountStatusBadge({ code }: { code: string }) {
  return <StatusBadge {...accountBadge(code)} />;
}

/**
 * `value` may be anything; `shownValue` decides how it is drawn.
 */
export type InfoRow = { readonly label: string; readonly value: unknown };

/**
 * Elements must be caught first, since the text step below would turn one into `[object Object]`.
 * They get a plain view, because an element may be a badge or another view that does not belong
 * inside a text.
 */
function shownValue(value: unknown): ReactNode {
  if (isValidElement(value)) return <View style={styles.infoElement}>{value}</View>;
  // Null, undefined and the empty string end as the dash. Other values keep their text: 0 shows as
  // `0`, false as `false`.
  const text = value === null || value === undefined ? '' : String(value);
  return <Text variant="bodyMedium">{text === '' ? '—' : text}</Text>;
}

/**
 * The index in each key keeps two rows with the same label apart. It also ties a row to its place:
 * after an insertion at the top, the rows below get new keys and elements inside them lose their
 * state.
 */
export function InfoRows({ rows }: { rows: readonly InfoRow[] }) {
  const theme = useAppTheme();
  return (
    <View>
      {rows.map((row, index) => (
        <View key={`${index}-${row.label}`} style={styles.infoRow}>
          <Text
            variant="bodySmall"
            style={[styles.infoLabel, { color: theme.colors.onSurfaceVariant }]}
          >
            {row.label}
          </Text>
          <View style={styles.grow}>{shownValue(row.value)}</View>
        </View>
      ))}
    </View>
  );
}

/** The text scale, held within 1 to 1.6, by which the stat tiles grow with large text. */
export function tileScale(): number {
  // The inner call lifts small scales to 1 and the outer one caps large ones: 0.85 gives 1, 1.3
  // stays 1.3 and 2 gives 1.6. The scale is read on each call without a subscription, so a caller
  // sees a changed setting on its next render.
  return Math.min(1.6, Math.max(1, PixelRatio.getFontScale()));
}

/**
 * Without `onPress` the tile is plain information: the press is disabled and the button role
 * withheld, so a screen reader does not offer an action that is not there.
 */
export function StatTile({
  label,
  value,
  icon,
  color,
  onPress,
}: {
  label: string;
  value: number;
  icon: IconName;
  /**
   * Must be a six-digit hex colour: the tile appends `24` as the alpha part for the icon's
   * background, so `#336699` becomes `#33669924`, about 14 % opaque. A name such as `red` would
   * give the invalid `red24`.
   */
  color: string;
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined" style={[componentStyles(theme).card, styles.grow]}>
      <Pressable
        onPress={onPress}
        disabled={onPress === undefined}
        accessibilityRole={onPress === undefined ? undefined : 'button'}
        accessibilityLabel={`${label}: ${value}`}
        style={styles.tile}
      >
        <View style={[styles.tileIcon, { backgroundColor: `${color}24` }]}>
          <MaterialCommunityIcons name={icon} size={22} color={color} />
        </View>
        <View style={styles.grow}>
          <Text variant="titleLarge" style={styles.tileValue}>
            {String(value)}
          </Text>
          {/* Wraps: a label takes a second line on a narrow phone rather than being cut. */}
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
        </View>
      </Pressable>
    </Card>
  );
}

/** Underlined text in the primary colour that runs `onPress` (which opens the link). */
export function LinkText({ text, onPress }: { text: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="bodySmall"
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.link, { color: theme.colors.primary }]}
    >
      {text}
    </Text>
  );
}

/**
 * `infoLabel` has a fixed width so that the values of separate rows line up in one column. `badge`
 * aligns itself to the start because a column parent would otherwise stretch it to the full width.
 */
const styles = StyleSheet.create({
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 14,
    paddingRight: 8,
    paddingBottom: 8,
  },
  grow: { flex: 1 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 99,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  infoLabel: { width: 118 },
  infoElement: { alignItems: 'flex-start', justifyContent: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flex: 1,
  },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileValue: { fontWeight: '800' },
  link: { textDecorationLine: 'underline' },
});
