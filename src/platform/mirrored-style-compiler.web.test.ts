/*
 * Checks the renaming step alone on plain objects, then the two compilers that go through it. The
 * first cases settle which keys change and which value survives a clash; the later ones read
 * react-native-web's own output, where start and end have turned back into left and right
 * according to direction.
 */
import { atomic, inline, withLogicalSides } from './mirrored-style-compiler.web';

describe('the browser style compiler reads left and right as start and end', () => {
  it.each([
    [
      { left: 0, top: 4 },
      { insetInlineStart: 0, top: 4 },
    ],
    [{ marginRight: -16 }, { marginInlineEnd: -16 }],
    [
      { borderTopLeftRadius: 0, borderBottomRightRadius: 8 },
      { borderStartStartRadius: 0, borderEndEndRadius: 8 },
    ],
    [
      { borderRightWidth: 1, borderLeftColor: 'red' },
      { borderInlineEndWidth: 1, borderInlineStartColor: 'red' },
    ],
    // As on Android, the physical side wins over its twin in either order.
    [{ marginInlineStart: 5, marginLeft: 12 }, { marginInlineStart: 12 }],
    [{ paddingLeft: 12, paddingInlineStart: 5 }, { paddingInlineStart: 12 }],
    [
      { paddingInline: 16, width: 3 },
      { paddingInline: 16, width: 3 },
    ],
  ])('renames %p', (style, expected) => {
    expect(withLogicalSides(style as Record<string, unknown>)).toEqual(expected);
  });

  // An unset side must not take the logical name, where it could override a twin that has a value.
  // Null has to pass through because `inline` accepts an absent style.
  it('keeps an unset side and an absent style as they are', () => {
    expect(withLogicalSides({ left: undefined, top: 1 })).toEqual({ left: undefined, top: 1 });
    expect(withLogicalSides(null)).toBeNull();
  });

  it('mirrors an inline style right to left only', () => {
    const style = { left: 4, marginRight: 8, borderTopLeftRadius: 2, top: 1 };
    // `left` becomes `insetInlineStart`, and the start edge is the right one here, hence `right:
    // '4px'`.
    expect(inline(style, true)).toEqual({
      right: '4px',
      marginLeft: '8px',
      borderTopRightRadius: '2px',
      top: '1px',
    });
    expect(inline(style, false)).toEqual({
      left: '4px',
      marginRight: '8px',
      borderTopLeftRadius: '2px',
      top: '1px',
    });
  });

  it('compiles a static side into a class for each direction', () => {
    const [compiled, rules] = atomic({ marginLeft: 12 }) as [
      Record<string, unknown>,
      [string[], number][],
    ];
    // A static class cannot know its page's direction, so both margins must appear among the
    // rules.
    expect(compiled.$$css$localize).toBe(true);
    const css = rules.flatMap(([text]) => text).join('\n');
    expect(css).toMatch(/margin-left:12px/);
    expect(css).toMatch(/margin-right:12px/);
  });
});
