/** File names that need escaping on every path: spaces, accents, "#", "%", "+" and emoji. */
export const AWKWARD_NAMES = [
  'Bonne nuit 01.jpg',
  'Été à Noël.jpg',
  'Café #1.jpg',
  '100% amour.jpg',
  'Toi + moi.jpg',
  'Bisous 😘🌙.jpg',
];
