/** A "#RRGGBB" colour at the given opacity (0..1); any other form is returned unchanged. */
export function tint(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (match === null) return color;
  const rgb = Number.parseInt(match[1] ?? '0', 16);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}
