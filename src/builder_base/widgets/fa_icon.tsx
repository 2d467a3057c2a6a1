/** A glyph of the Font Awesome 5 Solid font, given by code point. */
export function FaIcon({
  codePoint,
  size,
  color,
  rotate,
}: {
  codePoint: number;
  size: number;
  color?: string;
  rotate?: number;
}) {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: '"Font Awesome 5 Free"',
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        color,
        display: 'inline-block',
        width: size * 1.25,
        textAlign: 'center',
        transform: rotate ? `rotate(${rotate}deg)` : undefined,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
