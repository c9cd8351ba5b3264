/**
 * A picture drawn from a text: five by five cells, mirrored, in a colour of the text. The same text draws the same
 * picture. `label` names it for those who cannot see it: the person's name, never the seed (an account id).
 */
export function GeneratedAvatar({ seed, size, label }: { readonly seed: string; readonly size: number; readonly label: string }) {
  const hash = hashOf(seed);
  const hue = hash % 360;
  const cells: [number, number][] = [];
  for (let row = 0; row < 5; row += 1) {
    for (let column = 0; column < 3; column += 1) {
      if ((hash >>> (row * 3 + column)) & 1) {
        cells.push([column, row]);
        if (column < 2) cells.push([4 - column, row]);
      }
    }
  }
  return (
    <svg width={size} height={size} viewBox="-1 -1 7 7" role="img" aria-label={label}>
      <rect x="-1" y="-1" width="7" height="7" fill={`hsl(${hue} 45% 92%)`} />
      {cells.map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width="1" height="1" fill={`hsl(${hue} 55% 45%)`} />
      ))}
    </svg>
  );
}

/** FNV-1a over the text's UTF-16 units. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
