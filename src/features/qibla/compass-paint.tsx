// The two drawings of the compass. Each is memoised on its colours, so a new heading turns the
// finished layer instead of drawing it again.
import { memo } from 'react';
import Svg, { Circle, Line } from 'react-native-svg';

type DialProps = { size: number; ring: string; face: string; tick: string };

/** The face, the ring and 24 ticks (longer at the four cardinal points). */
export const DialPainting = memo(function DialPainting({ size, ring, face, tick }: DialProps) {
  const c = size / 2;
  const r = size / 2 - 8;
  const ticks = Array.from({ length: 24 }, (_, i) => {
    const theta = (i * 15 * Math.PI) / 180;
    const major = i % 6 === 0;
    const length = major ? 16 : 8;
    const outer = r - 10;
    const inner = outer - length;
    return (
      <Line
        key={i}
        x1={c + Math.sin(theta) * inner}
        y1={c - Math.cos(theta) * inner}
        x2={c + Math.sin(theta) * outer}
        y2={c - Math.cos(theta) * outer}
        stroke={tick}
        strokeWidth={major ? 3 : 1.5}
        strokeLinecap="round"
      />
    );
  });
  return (
    <Svg width={size} height={size}>
      <Circle cx={c} cy={c} r={r} fill={face} />
      <Circle cx={c} cy={c} r={r} stroke={ring} strokeWidth={6} fill="none" />
      {ticks}
    </Svg>
  );
});

/** A line from the centre straight up, and the hub. */
export const NeedlePainting = memo(function NeedlePainting({
  size,
  color,
}: {
  size: number;
  color: string;
}) {
  const c = size / 2;
  return (
    <Svg width={size} height={size}>
      <Line
        x1={c}
        y1={c}
        x2={c}
        y2={c - 0.34 * size}
        stroke={color}
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Circle cx={c} cy={c} r={9} fill={color} />
      <Circle cx={c} cy={c} r={4} fill="#FFFFFF" />
    </Svg>
  );
});
