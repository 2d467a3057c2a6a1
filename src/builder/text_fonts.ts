// The text faces that main's style sheets declare. The browser fetches a face only once it
// draws text in it, and the start screen, built hidden behind the splash, first draws text in
// the frame that shows it: its headings would come in a fallback face, a pixel lower, and move
// everything below them as the face arrived.
const TEXT_FACES = ['300 1em Roboto', '700 1em Lato'];

/** Fetches the text faces ahead, without waiting; a face that fails keeps its fallback. */
export function loadTextFonts(fonts: FontFaceSet | undefined = document.fonts): void {
  if (!fonts) return;
  for (const face of TEXT_FACES) fonts.load(face).catch(() => {});
}
