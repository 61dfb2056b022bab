import { Children, isValidElement } from 'react';
import { ScrollView, View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

type Box = { props: { testID?: string; children?: React.ReactNode } };

// A field's box is named by its own test id, else by the label of the input inside it.
function nameOf(box: Box): string | undefined {
  if (box.props.testID !== undefined) return box.props.testID;
  for (const child of Children.toArray(box.props.children)) {
    if (!isValidElement(child)) continue;
    const props = child.props as { label?: unknown; accessibilityLabel?: unknown };
    const label = props.label ?? props.accessibilityLabel;
    if (typeof label === 'string') return label;
  }
  return undefined;
}

/**
 * Lays a form out as a phone would: each box named in `tops` (by test id or field label) stands
 * that far down the scrolled content, `height` high, and the form's scrolled area shows
 * `area.height` from `area.offset`. Gives the form's scroll calls; `restore` undoes it.
 */
export function layOutForm(
  tops: Record<string, number>,
  area: { offset: number; height: number },
  height = 72,
) {
  const measure = jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function (
    this: Box,
    _to,
    done,
  ) {
    const top = tops[nameOf(this) ?? ''];
    if (top !== undefined) done(0, top, 358, height);
  });
  const content = jest
    .spyOn(ScrollView.prototype as unknown as { getInnerViewRef(): object }, 'getInnerViewRef')
    .mockReturnValue({});
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: area.height } },
  });
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: area.offset } } });
  return {
    scrollTo,
    restore: () => {
      measure.mockRestore();
      content.mockRestore();
      scrollTo.mockRestore();
    },
  };
}
