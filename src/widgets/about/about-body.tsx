import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

import { parseAbout, parseInline } from './parse-about';

/** Renders about mark-up: headings, and paragraphs whose lines may hold bold runs. */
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
            style={[styles.block, styles.heading]}
          >
            {block.text}
          </Text>
        ) : (
          <Text
            key={index}
            variant="bodyLarge"
            style={[styles.block, { lineHeight: body.fontSize * 1.5 }]}
          >
            {block.lines.map((line, lineIndex) => (
              <Text key={lineIndex}>
                {lineIndex > 0 ? '\n' : null}
                {parseInline(line).map((run, runIndex) =>
                  run.bold ? (
                    <Text key={runIndex} style={styles.bold}>
                      {run.text}
                    </Text>
                  ) : (
                    run.text
                  ),
                )}
              </Text>
            ))}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'stretch' },
  block: { marginBottom: 12, textAlign: 'auto' },
  heading: { fontWeight: '700' },
  bold: { fontWeight: '700' },
});
