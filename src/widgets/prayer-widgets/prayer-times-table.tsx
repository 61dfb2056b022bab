/*
 * Draws a day's prayers as a card with a header and one row per entry. The table holds a single
 * set of column widths and hands it to the header and the rows, whose cells report their laid-out
 * width and get the column's widest back as a least width. A row that finds its last column
 * outside its padding marks that shared state as overflowed, and the whole table redraws without
 * badges. Times pass through the clock helpers for both the drawn text and the spoken label.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { prayerColor } from '@/core/colors';
import { useAppTheme, warningColor, type AppTheme } from '@/core/theme';
import { prayerName } from '@/core/time';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { DailySchedule, PrayerEntry } from '@/models/schedule';

import { clockParts, clockText } from './clock-text';
import { prayerIcon } from './prayer-icon';
import { tint } from './tint';
import { useColumnWidths } from './use-column-widths';

export type PrayerTimesTableProps = {
  /** A day's rows and its next prayer; a day of the week view has none. */
  schedule: Pick<DailySchedule, 'prayers' | 'nextPrayer'>;
  /**
   * Cuts the vertical padding of the header and rows from 12 to 8; widths are unaffected.
   */
  compact?: boolean;
};

/**
 * Column numbers index the measured widths and end up in the cells' test ids, so header and rows
 * must use the same ones.
 */
const ADHAN = 0;
const IQAMAH = 1;
const NO_TIME = '—';
const NO_BREAK = '\u00A0';
/**
 * Used by both the row style and the fit check, which must agree. The header row's own padding of
 * 16 has to match too, or its titles shift away from the times below.
 */
const ROW_PADDING = 16;

type Columns = ReturnType<typeof useColumnWidths>;

/** What a screen reader says for one row, in place of its parts. */
export function prayerRowLabel(entry: PrayerEntry, isNext: boolean, l10n: AppLocalizations) {
  const adhan = clockText(entry.time, l10n);
  const parts = [prayerName(entry.prayer, l10n)];
  // Jumuah is announced with its bare time and no iqamah, in step with the dash its row draws:
  // "Jumuah, 12:35 PM". Other entries name each time, as in "Asr, adhan 3:50 PM, iqamah 4:05 PM,
  // next prayer".
  if (entry.prayer === 'JUMUAH') {
    parts.push(adhan);
  } else {
    parts.push(`${l10n.colAdhan.toLowerCase()} ${adhan}`);
    if (entry.iqamah !== undefined) {
      parts.push(`${l10n.colIqamah.toLowerCase()} ${clockText(entry.iqamah.time, l10n)}`);
    }
  }
  if (isNext) parts.push(l10n.nextPrayer.toLowerCase());
  return parts.join(', ');
}

/** The day's prayers with adhan and iqamah times; the next prayer's row is tinted. */
export function PrayerTimesTable({ schedule, compact = false }: PrayerTimesTableProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // One instance serves the header and the rows; separate ones would let their columns drift
  // apart. Widths only grow within a language, so a cell widened to 64 reports 64 again and the
  // measuring settles.
  const columns = useColumnWidths(l10n.localeName);
  // The next row is matched by prayer code, not by time, so two entries with the same code would
  // both be tinted. The row keys add the index so that such duplicates stay distinct.
  const next = schedule.nextPrayer?.prayer;
  const headerText = [theme.fonts.labelSmall, styles.header, { color: muted(theme) }];
  // The language as key remounts the card when it changes. The widths start empty then, and a cell
  // whose layout happened to stay the same would otherwise send no layout event to refill them.
  return (
    <View
      key={l10n.localeName}
      testID="prayer-times-table"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
    >
      <View style={[styles.headerRow, compact ? styles.headerCompact : styles.headerRegular]}>
        <Text style={[headerText, styles.grow]}>{l10n.colPrayer}</Text>
        <EndColumn column={ADHAN} columns={columns}>
          <Text style={headerText}>{l10n.colAdhan}</Text>
        </EndColumn>
        <EndColumn column={IQAMAH} columns={columns}>
          <Text style={headerText}>{l10n.colIqamah}</Text>
        </EndColumn>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      {schedule.prayers.map((entry, index) => (
        <PrayerRow
          key={`${entry.prayer}-${index}`}
          entry={entry}
          isNext={next !== undefined && entry.prayer === next}
          compact={compact}
          columns={columns}
        />
      ))}
    </View>
  );
}

/**
 * A column as wide as its widest cell, whose text keeps to the end side. Aligned by layout rather
 * than by the text's own alignment, it reads the same in both writing directions on every
 * platform.
 */
function EndColumn({
  column,
  columns,
  onPlaced,
  children,
}: {
  column: number;
  columns: Columns;
  /** Where the column was laid out in its row, from its start edge to its end edge. */
  onPlaced?: (start: number, end: number) => void;
  children: ReactNode;
}) {
  // Gives a layout handler bound to this column. Header cells report through it as well, so a
  // title longer than the times sets the width.
  const measure = columns.measure(column);
  return (
    <View
      testID={`prayer-column-${column}`}
      style={[styles.endColumn, { minWidth: columns.minWidth(column) }]}
      onLayout={(event) => {
        measure(event);
        // The position is relative to the parent row, so it can be compared directly with the
        // row's width.
        const { x, width } = event.nativeEvent.layout;
        onPlaced?.(x, x + width);
      }}
    >
      {children}
    </View>
  );
}

/**
 * A time on one line, its period word a size smaller: beside a long period word ("பிற்பகல்")
 * both times and the prayer's name still fit in a phone's width.
 */
function TimeText({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  // A text without a period word is drawn as figures alone, with no trailing space. Otherwise the
  // period is nested in the same text, and the no-break space keeps the two from being split
  // across lines.
  const { figures, period } = clockParts(text);
  return (
    <Text style={style}>
      {figures}
      {period === '' ? null : (
        <>
          {NO_BREAK}
          <Text style={styles.period}>{period}</Text>
        </>
      )}
    </Text>
  );
}

function muted(theme: AppTheme): string {
  return theme.colors.onSurfaceVariant;
}

function PrayerRow({
  entry,
  isNext,
  compact,
  columns,
}: {
  entry: PrayerEntry;
  isNext: boolean;
  compact: boolean;
  columns: Columns;
}) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const color = prayerColor(entry.prayer);
  // Sunrise is tested before the next row is, so its name stays muted even when its row is tinted.
  const nameColor =
    entry.prayer === 'SUNRISE'
      ? muted(theme)
      : isNext
        ? theme.colors.primary
        : theme.colors.onSurface;
  // Jumuah shows the dash even when the entry carries an iqamah, just as its spoken label leaves
  // it out.
  const iqamah =
    entry.prayer === 'JUMUAH' || entry.iqamah === undefined
      ? NO_TIME
      : clockText(entry.iqamah.time, l10n);
  const iqamahColor = entry.iqamah?.warning !== undefined ? warningColor(theme) : muted(theme);
  // A row too narrow for a long name beside both times (Tamil on a small phone) drops the badges.
  const rowWidth = useRef<number | undefined>(undefined);
  // Kept in refs because storing a measurement need not redraw the row; only the overflow call
  // changes state.
  const lastColumn = useRef<[number, number] | undefined>(undefined);
  // Run from both layout handlers because either event may come first; it does nothing until the
  // row's width and the last column's edges are known.
  const checkFit = () => {
    const [start, end] = lastColumn.current ?? [];
    if (rowWidth.current === undefined || start === undefined || end === undefined) return;
    // Positions count from the left in both writing directions. The last column therefore overruns
    // on the right in left-to-right layouts and on the left in right-to-left ones, so both edges
    // are tested. Half a unit of slack absorbs rounding: a row 300 wide accepts an end up to
    // 284.5.
    if (start < ROW_PADDING - 0.5 || end > rowWidth.current - ROW_PADDING + 0.5) {
      // Repeated calls are harmless, since the state is returned unchanged once it is marked as
      // overflowed.
      columns.overflow();
    }
  };
  return (
    <View
      onLayout={(event) => {
        rowWidth.current = event.nativeEvent.layout.width;
        checkFit();
      }}
      accessible
      accessibilityLabel={prayerRowLabel(entry, isNext, l10n)}
      testID={isNext ? 'prayer-row-next' : undefined}
      style={[
        styles.row,
        compact ? styles.rowCompact : styles.rowRegular,
        isNext && { backgroundColor: tint(theme.colors.primary, 0.08) },
      ]}
    >
      {columns.overflowed ? null : (
        <View testID="prayer-badge" style={[styles.badge, { backgroundColor: tint(color, 0.16) }]}>
          <MaterialCommunityIcons name={prayerIcon(entry.prayer)} size={18} color={color} />
        </View>
      )}
      <Text style={[theme.fonts.bodyLarge, styles.name, { color: nameColor }]}>
        {prayerName(entry.prayer, l10n)}
      </Text>
      <EndColumn column={ADHAN} columns={columns}>
        <TimeText
          text={clockText(entry.time, l10n)}
          style={[styles.adhanText, { color: theme.colors.onSurface }]}
        />
      </EndColumn>
      <EndColumn
        column={IQAMAH}
        columns={columns}
        onPlaced={(start, end) => {
          // Only the iqamah column reports its place, being the last in the row and so the first
          // to be pushed out.
          lastColumn.current = [start, end];
          checkFit();
        }}
      >
        <TimeText text={iqamah} style={[styles.figures, { color: iqamahColor }]} />
      </EndColumn>
    </View>
  );
}

/**
 * The end columns do not shrink, so a crowded row pushes the last one past the padding instead of
 * squeezing a time, which is what the fit check looks for. Dropping a badge frees 34 + 12 = 46
 * units. Tabular figures give digits equal width, so times line up down a column.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerRegular: { paddingVertical: 12 },
  headerCompact: { paddingVertical: 8 },
  header: { letterSpacing: 1.0 },
  grow: { flex: 1 },
  endColumn: { alignItems: 'flex-end', flexShrink: 0, marginStart: 10 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ROW_PADDING },
  rowRegular: { paddingVertical: 12 },
  rowCompact: { paddingVertical: 8 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 12,
  },
  name: { flex: 1, fontWeight: '600' },
  adhanText: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  figures: { fontVariant: ['tabular-nums'] },
  period: { fontSize: 12 },
});
