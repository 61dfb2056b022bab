import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { textDirectionOf } from '@/l10n/text-direction-of';

import { parseAbout, parseInline } from './parse-about';

/**
 * Renders about mark-up: headings, and paragraphs whose lines may hold bold runs. Each block
 * runs and aligns by its own first letters, so an Arabic paragraph reads from the right in an
 * English app and the other way round.
 */
export function AboutBody({ text }: { text: string }) {
  const theme = useAppTheme();
  const blocks = useMemo(() => parseAbout(text), [text]);
  const body = theme.fonts.bodyLarge;
  return (
    <View style={styles.root}>
      {blocks.map((block, index) =>
        block.kind === 'heading' ? (
          <Text
            key={index}
            variant="titleMedium"
            accessibilityRole="header"
            style={[styles.block, styles.heading, directionOf(block.text)]}
          >
            {block.text}
          </Text>
        ) : (
          <Paragraph key={index} lines={block.lines} lineHeight={body.fontSize * 1.5} />
        ),
      )}
    </View>
  );
}

function Paragraph({ lines, lineHeight }: { lines: readonly string[]; lineHeight: number }) {
  // The lines and bold runs are text components too, which would take the app's direction.
  const direction = directionOf(lines.join('\n'));
  return (
    <Text variant="bodyLarge" style={[styles.block, { lineHeight }, direction]}>
      {lines.map((line, lineIndex) => (
        <Text key={lineIndex} style={direction}>
          {lineIndex > 0 ? '\n' : null}
          {parseInline(line).map((run, runIndex) =>
            run.bold ? (
              <Text key={runIndex} style={[styles.bold, direction]}>
                {run.text}
              </Text>
            ) : (
              run.text
            ),
          )}
        </Text>
      ))}
    </Text>
  );
}

/** The block's own direction, over the app's that the text component would give it. */
export function directionOf(text: string) {
  const direction = textDirectionOf(text);
  return direction === undefined ? undefined : { writingDirection: direction };
}

const styles = StyleSheet.create({
  root: { alignItems: 'stretch' },
  block: { marginBottom: 12, textAlign: 'auto' },
  heading: { fontWeight: '700' },
  bold: { fontWeight: '700' },
});
