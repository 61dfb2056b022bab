/*
 * Renders one text that mixes Arabic and English headings and paragraphs under the English
 * catalog, and checks that each block gets its own writing direction.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testProviders } from '@/widgets/__testing__/test-providers';

import { AboutBody } from './about-body';

/**
 * Flattening merges the nested style arrays with later entries winning, so this gives the
 * direction that finally applies.
 */
const directionOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).writingDirection;

describe('AboutBody', () => {
  it('runs each block by its own language, whatever the app’s', () => {
    render(
      <AboutBody
        text={'# عن المسجد\n\nWelcome to the mosque.\n\nمرحبا بكم في المسجد\n\n# Timings'}
      />,
      { wrapper: testProviders() },
    );
    expect(directionOf('عن المسجد')).toBe('rtl');
    expect(directionOf('Welcome to the mosque.')).toBe('ltr');
    expect(directionOf('مرحبا بكم في المسجد')).toBe('rtl');
    expect(directionOf('Timings')).toBe('ltr');
  });
});
