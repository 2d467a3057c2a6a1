// Message pages for the web-page activities: index.html, an optional more.html, a small
// stylesheet and header pictures, all inside the activity's own archive folder.
import type { ActivityRow } from '../../src/builder/config/activity_table';
import { type AppLink, type ArchiveText, type MessagePage } from './messages';
import { HEADER_SIZE, headerSvg } from './scenes';
import { type Theme } from './themes';

/**
 * Entries made by archiveFiles fill exactly one of the two optional fields: text for pages and the
 * stylesheet, svg for pictures. The type does not enforce this, so code that adds an entry has to
 * keep to it.
 */
export interface ArchiveFile {
  /** Path inside the archive folder. */
  readonly name: string;
  readonly text?: string;
  /** Header pictures are rendered from SVG like every other picture. */
  readonly svg?: string;
}

/**
 * The ampersand has to go first: replaced later, it would also hit the entities just written, and
 * "<" would end up as "&amp;lt;". Double quotes are covered, so the result fits a double-quoted
 * attribute; single quotes pass unchanged, so it does not fit a single-quoted one.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** French spacing: no line break may separate a word from the sign that follows it. */
export function frenchText(text: string): string {
  // Escaping comes before the spacing, or the ampersands of the inserted entities would be escaped
  // too. Only a space that is already there is replaced: "Bonjour !" becomes "Bonjour&#8239;!"
  // while "Bonjour!" stays as it is. The last rule looks at the single letter h, so "3 heures" is
  // held together just like "20 h".
  return escapeHtml(text)
    .replace(/ ([!?;])/g, '&#8239;$1')
    .replace(/ ([:»])/g, '&nbsp;$1')
    .replace(/« /g, '«&nbsp;')
    .replace(/(\d) (h|%)/g, '$1&nbsp;$2');
}

/** The same French spacing as plain text, as it is copied or shared. */
export function frenchPlainText(text: string): string {
  // These are the four rules of frenchText with real characters in place of entities, so a change
  // to one list belongs in the other. Nothing is escaped for HTML here; a caller that puts the
  // result into markup has to do that itself.
  return text
    .replace(/ ([!?;])/g, '\u202f$1')
    .replace(/ ([:»])/g, '\u00a0$1')
    .replace(/« /g, '«\u00a0')
    .replace(/(\d) (h|%)/g, '$1\u00a0$2');
}

/**
 * The link of a message's copy or share button; the app's link rule reads the text from it.
 * Only what would end or split the query is encoded, so the page does not carry each text
 * three times over in percent escapes.
 */
export function messageActionHref(action: 'copy' | 'share', message: string): string {
  // Spacing runs first, while a percent sign still follows its digit directly. The encoding is a
  // single pass, so the percent signs it writes are not encoded again: "20 % & plus" gives "20", a
  // no-break space, then "%25 %26 plus". A bare "&" would end the parameter, "#" would start a
  // fragment, and "+" can be read as a space.
  const text = frenchPlainText(message).replace(/[%&+#]/g, (c) => encodeURIComponent(c));
  // Accents, spaces and quotes are still raw in this address, so it needs escapeHtml before it
  // goes into an attribute.
  return `message:${action}?text=${text}`;
}

/**
 * The number n counts from 1 and is only spoken, through the aria-labels. The visible number comes
 * from the CSS counter on .message, so both must count the same items in the same order.
 */
function messageItem(message: string, n: number): string {
  // Each href is escaped for HTML after its query has been encoded, because a double quote in the
  // message would otherwise close the attribute. Ampersands of the message are already "%26" by
  // then and are not touched a second time.
  return `      <li class="message"><p>${frenchText(message)}</p>
        <div class="actions">
          <a class="action" href="${escapeHtml(messageActionHref('copy', message))}" aria-label="Copier le message ${n}">Copier</a>
          <a class="action" href="${escapeHtml(messageActionHref('share', message))}" aria-label="Partager le message ${n}">Partager</a>
        </div>
      </li>`;
}

export function appLinkHref(link: AppLink): string {
  return `${link.scheme}://${link.route.replace(/^\//, '')}${link.page ? `/${link.page}` : ''}`;
}

/**
 * The font names carry double quotes, so this value suits a stylesheet or a style element but
 * would break a double-quoted style attribute.
 */
const FONT_STACK =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

/**
 * The theme reaches the rules only through the variables --top, --bottom, --accent and
 * --on-background; the rest is the same for all themes. The theme's sky needs at least two
 * colours, otherwise the word "undefined" is written into the CSS.
 */
export function styleSheet(theme: Theme): string {
  const dark = theme.panel === 'dark';
  // The accent is used both as text on white cards and as the background under white text, so it
  // has to contrast with white in either case.
  const accent = dark ? theme.sky[1] : theme.accent;
  const top = theme.sky[0];
  // With a sky of A, B, C, a dark theme runs from A to C and takes B as accent, while a light
  // theme runs from A to B and leaves C out.
  const bottom = dark ? theme.sky[theme.sky.length - 1] : theme.sky[1];
  // Colours the hint and the footer, which sit directly on the gradient. Text on cards keeps --ink
  // and --muted, because the cards stay white in dark themes too.
  const onBackground = dark ? '#E9ECFF' : '#5B4A52';
  return `:root {
  --top: ${top};
  --bottom: ${bottom};
  --accent: ${accent};
  --ink: #2A2430;
  --muted: #6F6470;
  --on-background: ${onBackground};
  --card: #FFFFFF;
}

* { box-sizing: border-box; }

html { -webkit-text-size-adjust: 100%; }

body {
  margin: 0;
  font-family: ${FONT_STACK};
  color: var(--ink);
  line-height: 1.55;
  background: linear-gradient(180deg, var(--top), var(--bottom)) fixed;
  min-height: 100vh;
}

.hero-picture {
  display: block;
  width: 100%;
  height: auto;
  aspect-ratio: 12 / 5;
  object-fit: cover;
}

.hero-text {
  position: relative;
  max-width: 640px;
  margin: -2.4rem auto 0;
  width: calc(100% - 2rem);
  padding: 1rem 1.25rem;
  background: var(--card);
  border-radius: 18px;
  box-shadow: 0 8px 24px rgba(20, 10, 40, 0.14);
}

h1 {
  margin: 0 0 0.25rem;
  font-size: 1.55rem;
  line-height: 1.2;
  color: var(--accent);
}

.hero-text p { margin: 0; color: var(--muted); }

main { max-width: 640px; margin: 0 auto; padding: 1rem; }

.hint {
  margin: 0.25rem 0 1rem;
  text-align: center;
  font-size: 0.85rem;
  color: var(--on-background);
}

.messages {
  list-style: none;
  margin: 0;
  padding: 0;
  display: grid;
  gap: 0.9rem;
  counter-reset: message;
}

.message {
  position: relative;
  padding: 1rem 1.1rem 1rem 3.3rem;
  background: var(--card);
  border-radius: 16px;
  border-left: 5px solid var(--accent);
  box-shadow: 0 3px 12px rgba(20, 10, 40, 0.1);
  -webkit-user-select: text;
  user-select: text;
}

.message::before {
  counter-increment: message;
  content: counter(message);
  position: absolute;
  left: 0.85rem;
  top: 1rem;
  width: 1.75rem;
  height: 1.75rem;
  border-radius: 50%;
  display: grid;
  place-items: center;
  font-size: 0.85rem;
  font-weight: 700;
  color: #FFFFFF;
  background: var(--accent);
}

.message p { margin: 0; font-size: 1.05rem; }

.actions {
  display: flex;
  justify-content: flex-end;
  gap: 0.5rem;
  margin-top: 0.6rem;
  -webkit-user-select: none;
  user-select: none;
}

.action {
  display: inline-block;
  min-height: 2.5rem;
  padding: 0.5rem 0.95rem;
  border: 2px solid var(--accent);
  border-radius: 999px;
  font-size: 0.9rem;
  font-weight: 600;
  line-height: 1.2;
  text-decoration: none;
  color: var(--accent);
  background: #FFFFFF;
  -webkit-touch-callout: none;
  -webkit-tap-highlight-color: transparent;
}

.action:active { color: #FFFFFF; background: var(--accent); }

.pager { margin: 1.5rem 0; text-align: center; }

.button {
  display: inline-block;
  padding: 0.75rem 1.4rem;
  border-radius: 999px;
  font-weight: 600;
  text-decoration: none;
  color: #FFFFFF;
  background: var(--accent);
  box-shadow: 0 4px 12px rgba(20, 10, 40, 0.18);
}

.box {
  margin-top: 1rem;
  padding: 1rem 1.1rem;
  border-radius: 16px;
  background: rgba(255, 255, 255, 0.82);
}

h2 { margin: 0 0 0.6rem; font-size: 1.1rem; }

.chips { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; gap: 0.5rem; }

.chips a {
  display: inline-block;
  padding: 0.45rem 0.95rem;
  border: 2px solid var(--accent);
  border-radius: 999px;
  font-weight: 600;
  text-decoration: none;
  color: var(--accent);
  background: #FFFFFF;
}

.plain { margin: 0; padding-left: 1.2rem; }

.plain a { color: var(--accent); }

footer {
  padding: 1.5rem 1rem 2.5rem;
  text-align: center;
  font-size: 0.8rem;
  color: var(--on-background);
}
`;
}

/**
 * Titles, intro and labels come in as plain text and are escaped here. The pager and the picture
 * name are inserted as they are, so they must already be valid markup.
 */
function page(
  title: string,
  pageTitle: string,
  content: MessagePage,
  picture: string,
  extra: { pager?: string; related?: readonly AppLink[]; contactLinks?: boolean },
): string {
  // Numbering restarts at 1 on each page, as the CSS counter does.
  const items = content.messages.map((m, i) => messageItem(m, i + 1)).join('\n');
  // A missing list and an empty one both give an empty string, so no heading is left without
  // links. The template opens with a line break because the section is appended right behind the
  // closing list tag.
  const related = extra.related?.length
    ? `
    <section class="box related">
      <h2>À découvrir aussi</h2>
      <ul class="chips">
${extra.related.map((l) => `        <li><a href="${escapeHtml(appLinkHref(l))}">${frenchText(l.label)}</a></li>`).join('\n')}
      </ul>
    </section>`
    : '';
  const contact = extra.contactLinks
    ? `
    <section class="box links">
      <h2>Liens</h2>
      <ul class="plain">
        <li><a href="https://example.org/">Notre site</a></li>
        <li><a href="mailto:contact@example.org">Nous écrire</a></li>
        <li><a href="tel:+33100000000">Nous appeler</a></li>
      </ul>
    </section>`
    : '';
  // The stylesheet and the picture are named relative to the page, so they have to lie in the same
  // folder under the names archiveFiles gives them.
  return `<!doctype html>
<html lang="fr">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(pageTitle)}</title>
  <link rel="stylesheet" href="style.css">
</head>
<body>
  <header class="hero">
    <img class="hero-picture" src="${picture}" width="${HEADER_SIZE.width}" height="${HEADER_SIZE.height}" alt="">
    <div class="hero-text">
      <h1>${frenchText(title)}</h1>
      <p>${frenchText(content.intro)}</p>
    </div>
  </header>
  <main>
    <p class="hint">Appuyez longuement sur un message pour le copier et le partager.</p>
    <ol class="messages">
${items}
    </ol>${extra.pager ?? ''}${related}${contact}
  </main>
  <footer>Lumiquet · des mots pour chaque moment</footer>
</body>
</html>
`;
}

/** Title as shown: the activity's title with single spaces. */
const displayTitle = (row: ActivityRow) => row.title.trim().replace(/\s+/g, ' ');

/**
 * Returns three files, or five when the text has a second page. File names are repeated as
 * literals in the links between the pages, so renaming one means changing both places.
 */
export function archiveFiles(row: ActivityRow, text: ArchiveText, theme: Theme): ArchiveFile[] {
  const title = displayTitle(row);
  const files: ArchiveFile[] = [
    { name: 'style.css', text: styleSheet(theme) },
    { name: 'header.jpg', svg: headerSvg(theme, `${row.route}/header`) },
    {
      name: 'index.html',
      text: page(title, title, text.index, 'header.jpg', {
        pager: text.more
          ? `
    <nav class="pager"><a class="button" href="more.html">Encore plus de messages</a></nav>`
          : undefined,
        related: text.related,
        contactLinks: text.contactLinks,
      }),
    },
  ];
  // This tests the same value as the pager of index.html, so the link to more.html exists exactly
  // when the page does. The second page gets only a way back, without related or contact links.
  if (text.more) {
    files.push(
      { name: 'more.jpg', svg: headerSvg(theme, `${row.route}/more`, true) },
      {
        name: 'more.html',
        text: page(title, `${title} (suite)`, text.more, 'more.jpg', {
          pager: `
    <nav class="pager"><a class="button" href="index.html">Revenir aux premiers messages</a></nav>`,
        }),
      },
    );
  }
  return files;
}

/** The web view shows this when a page cannot load, so it must stand entirely on its own. */
export function errorPage(): string {
  // Styles and drawing are inline, since a separate file could fail to load just like the page
  // did. The colours are literals and no theme is passed in, so changes in styleSheet do not carry
  // over.
  return `<!doctype html>
<html lang="fr">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Page indisponible</title>
  <style>
    * { box-sizing: border-box; }
    html, body { height: 100%; }
    body {
      margin: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 1.5rem;
      font-family: ${FONT_STACK};
      color: #2A2430;
      line-height: 1.55;
      background: linear-gradient(180deg, #FCE1F4, #D9E8FF);
    }
    .card {
      max-width: 420px;
      width: 100%;
      padding: 2rem 1.5rem;
      text-align: center;
      background: #FFFFFF;
      border-radius: 20px;
      box-shadow: 0 10px 30px rgba(40, 20, 70, 0.15);
    }
    .mark {
      width: 84px;
      height: 84px;
      margin: 0 auto 1rem;
      border-radius: 50%;
      display: grid;
      place-items: center;
      background: linear-gradient(135deg, #F858E6, #1B2A6B);
    }
    h1 { margin: 0 0 0.5rem; font-size: 1.5rem; color: #B3259F; }
    p { margin: 0.4rem 0; color: #5B4A52; }
    .small { font-size: 0.9rem; color: #7A6E78; }
  </style>
</head>
<body>
  <main class="card">
    <div class="mark" aria-hidden="true">
      <svg width="48" height="48" viewBox="0 0 48 48">
        <path d="M30 6a18 18 0 1 0 12 30A15 15 0 0 1 30 6z" fill="#FFFFFF"/>
        <circle cx="36" cy="12" r="5" fill="#FFC83D"/>
      </svg>
    </div>
    <h1>Page indisponible</h1>
    <p>Cette page ne peut pas s’afficher pour le moment.</p>
    <p class="small">Vérifiez votre connexion Internet, puis revenez en arrière pour réessayer. Si le problème persiste, la page a peut-être été déplacée.</p>
  </main>
</body>
</html>
`;
}
