/*
 * Draws a card for the coming event: a header with icon and label, then the event's title and a
 * countdown, or a short notice when there is no event. The server's time text passes through
 * clockText and eventTitle, and EventTitle splits the result again to draw the period smaller.
 * Countdown owns the ticking and calls showRemaining for each redraw, so the card itself is not
 * rendered every second. The same content goes into either a gradient or an outlined gold box.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/colors';
import { useAppTheme } from '@/core/theme';
import { formatCountdown, prayerName } from '@/core/time';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { NextEvent } from '@/models/schedule';
import { BrandGradient } from '@/widgets/brand-gradient';

import { clockText } from './clock-text';
import { Countdown } from './countdown';

export type NextEventCardProps = {
  /**
   * Drawn in capitals, but given to screen readers as it was passed in.
   */
  label: string;
  /**
   * When undefined, no Countdown is mounted, so onElapsed is not called either.
   */
  event: NextEvent | undefined;
  generatedAt: Date;
  highlighted: boolean;
  compact?: boolean;
  onElapsed: () => void;
};

const GOLD = 0xffc8963e;
const WHITE = '#FFFFFF';
const WHITE_80 = 'rgba(255, 255, 255, 0.8)';

/**
 * The prayer's name and its time. A long name wraps before the time, never inside it: the time
 * is always shown whole, in every language and font.
 */
export function eventTitle(name: string, time: string): string {
  // The two plain spaces are the break that the title offers between name and time, and EventTitle
  // relies on there being exactly two.
  return `${name}  ${time.replace(/ /g, NO_BREAK)}`;
}

/**
 * eventTitle reads this only when called, after the module has been evaluated; calling it at
 * module level above this line would throw.
 */
const NO_BREAK = '\u00A0';

/**
 * The title drawn: the name, then the figures and, a size smaller, the period word, so that a
 * long period word ("பிற்பகல்") still fits beside its figures in a half-width card.
 */
function EventTitle({ name, time, color }: { name: string; time: string; color: string }) {
  const theme = useAppTheme();
  const title = eventTitle(name, time);
  // The search starts after the name and its two spaces, so an unbreakable space within the name
  // is not mistaken for the one before the period. For "Fajr" and "5:24 AM" it starts at 6 and
  // finds index 10: head ends with "5:24" and that space, and period is "AM". Keeping the space in
  // head holds the two parts on one line. A time without a space gives -1 and is drawn whole, in
  // one size.
  const figuresEnd = title.indexOf(NO_BREAK, name.length + 2);
  const head = figuresEnd < 0 ? title : title.slice(0, figuresEnd + 1);
  const period = figuresEnd < 0 ? '' : title.slice(figuresEnd + 1);
  return (
    <Text style={[theme.fonts.titleLarge, styles.title, styles.start, { color }]}>
      {head}
      {period === '' ? null : (
        <Text style={[theme.fonts.titleSmall, styles.title, { color }]}>{period}</Text>
      )}
    </Text>
  );
}

/** The next prayer or iqamah with its live countdown; "Not available" without an event. */
export function NextEventCard({
  label,
  event,
  generatedAt,
  highlighted,
  compact = false,
  onElapsed,
}: NextEventCardProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // A highlighted card lies on the gradient, so its text is white in both light and dark themes.
  const main = highlighted ? WHITE : theme.colors.onSurface;
  const secondary = highlighted ? WHITE_80 : theme.colors.onSurfaceVariant;
  const countdownStyle = [theme.fonts.bodyMedium, styles.figures, { color: secondary }];
  // Countdown clamps the seconds at 0, so the test for exactly 0 also covers a target already
  // past.
  const showRemaining = (seconds: number) => (
    <Text style={countdownStyle}>
      {seconds === 0 ? l10n.nowLabel : l10n.inCountdown(formatCountdown(seconds, l10n))}
    </Text>
  );

  const content = (
    <>
      <View style={styles.header}>
        <MaterialCommunityIcons
          name={highlighted ? 'bell-ring' : 'alarm'}
          size={16}
          color={secondary}
          style={styles.headerIcon}
        />
        <Text style={[theme.fonts.labelSmall, styles.label, styles.start, { color: secondary }]}>
          {label.toUpperCase()}
        </Text>
      </View>
      <View style={styles.gap} />
      {event === undefined ? (
        <Text style={[theme.fonts.bodyMedium, { color: secondary }]}>{l10n.notAvailable}</Text>
      ) : (
        <>
          <EventTitle
            name={prayerName(event.prayer, l10n)}
            time={clockText(event.time, l10n)}
            color={main}
          />
          <Countdown
            target={event.at}
            generatedAt={generatedAt}
            builder={showRemaining}
            onElapsed={onElapsed}
          />
        </>
      )}
    </>
  );

  const padding = compact ? styles.compact : styles.regular;
  return (
    <View role="group" accessibilityLabel={label} style={styles.shape}>
      {highlighted ? (
        <BrandGradient style={[styles.fill, padding]}>{content}</BrandGradient>
      ) : (
        <View
          style={[
            styles.fill,
            styles.outlined,
            padding,
            { backgroundColor: withOpacity(GOLD, 0.14), borderColor: withOpacity(GOLD, 0.4) },
          ]}
        >
          {content}
        </View>
      )}
    </View>
  );
}

/**
 * fill grows to the full height of shape, so the background still covers a card stretched to match
 * a taller neighbour. The tabular figures keep the countdown from shifting sideways as its digits
 * change.
 */
const styles = StyleSheet.create({
  shape: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  fill: { flexGrow: 1, borderRadius: 20 },
  outlined: { borderWidth: 1 },
  regular: { padding: 16 },
  compact: { paddingHorizontal: 14, paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerIcon: { marginEnd: 6 },
  label: { flex: 1, fontWeight: '700', letterSpacing: 1.1 },
  gap: { height: 8 },
  start: { textAlign: 'left' },
  title: { fontWeight: '700' },
  figures: { fontVariant: ['tabular-nums'] },
});
