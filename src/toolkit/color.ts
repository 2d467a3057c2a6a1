/** A 32-bit ARGB colour as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export function alphaOf(value: number): number {
  return (value >>> 24) & 0xff;
}

/** The same colour with a new opacity (0..1). */
export function withOpacity(value: number, opacity: number): number {
  return ((Math.round(opacity * 255) & 0xff) << 24) | (value & 0xffffff);
}
