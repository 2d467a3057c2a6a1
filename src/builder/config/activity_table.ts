// The configuration's activity list as plain data. Everything else in the configuration
// (models, activities, themes, dashboards) is built from these rows.

export type ActivityKind = 'webview' | 'gallery' | 'dashboard' | 'about';

/**
 * One activity of the app, in the form from which its model and screen are built. `kind` selects
 * the builder, and the other fields are that builder's input.
 */
export interface ActivityRow {
  /**
   * Zero-based index in the table, which is also the configuration order.
   */
  readonly position: number;
  readonly kind: ActivityKind;
  /** 16-digit activity id; names the configuration values of the activity. */
  readonly id: string;
  /**
   * Identifies the row in lookups. For a web page it also gives the asset folder, so renaming a
   * route means moving its archive.
   */
  readonly route: string;
  /**
   * Text for display and not a key: "Images Avec citations" appears on two rows.
   */
  readonly title: string;
  /** Gallery folder inside the storage bucket. */
  readonly folderPath?: string;
}

/**
 * Each row is kind, route, title and, for galleries, the storage folder. The folder is written out
 * because it cannot be derived from the title: numbering, wording and capitals differ between
 * them. Moving a row changes the positions of the rows after it.
 */
const rows: Array<[ActivityKind, string, string, string?]> = [
  ['webview', '/htmlarchive_1753604971_9a4fb532a7', 'Messages de motivation'],
  ['webview', '/htmlarchive_1753607846_0c6b48f9c3', 'Drôle Messages'],
  ['webview', '/htmlarchive_1753607845_30ebfbfd9e', 'Messages romantiques'],
  ['webview', '/htmlarchive_1753607844_e5bd39e9b9', 'Messages pour les amis'],
  ['webview', '/htmlarchive_1753607842_8f4021a2bc', 'Messages pour la famille'],
  ['webview', '/htmlarchive_1753607841_d99e5e2b6a', "Bonjour Sms  d'amour"],
  [
    'gallery',
    '/photogalleryfirebase_1753688166_11f859f7a9',
    'Images Avec citations',
    '1. bonjour/3. Images Avec citations',
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688170_4cfa1af883',
    'Images Bonjour',
    '1. bonjour/4. Images Bonjour',
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688173_583182d092',
    'Café et Petit-Déjeuner',
    '1. bonjour/3.3. Café et Petit-Déjeuner',
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688177_fdeca4055b',
    "Images d'amour",
    "1. bonjour/5. Images d'amour",
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688059_eb5687edab',
    'Mignons Images',
    '1. bonjour/6. Mignons Images',
  ],
  ['webview', '/htmlarchive_1753609286_902d03418c', 'Messages Doux rêves'],
  ['webview', '/htmlarchive_1753609286_30d85a327c', 'Romantiques Messages'],
  ['webview', '/htmlarchive_1753609286_b1f3a461ce', 'Messages Relaxants'],
  ['webview', '/htmlarchive_1753609286_61de4b4830', 'Messages Pour les enfants'],
  ['webview', '/htmlarchive_1753609286_c0e5ccf23c', 'Messages Pour la famille'],
  ['webview', '/htmlarchive_1753609286_4c73a1c8bc', "Bonne Nuit Sms d'amour"],
  [
    'gallery',
    '/photogalleryfirebase_1753688227_45189168f6',
    'Images Avec citations',
    '2. bonne nuit/3. Images Avec citations',
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688238_fb215bbbbd',
    'Images Bonne Nuit',
    '2. bonne nuit/4. Images Bonne Nuit',
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688237_bc21e09a05',
    'Images Lune et étoiles',
    '2. bonne nuit/5. Images Lune et étoiles',
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688236_3c2854f33f',
    'Bonne nuit mon amour',
    '2. bonne nuit/6. Bonne nuit mon amour',
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688234_64336c5308',
    'Images mignonnes',
    '2. bonne nuit/7. images mignonnes',
  ],
  ['webview', '/htmlarchive_1753609319_34ceadb34a', "Motivation de l'après-midi"],
  ['webview', '/htmlarchive_1753609319_56b038f1a2', 'Messages légers / drôles'],
  ['webview', '/htmlarchive_1753609319_e1b10059a5', 'Soirées relaxantes'],
  ['webview', '/htmlarchive_1753609319_771a874989', 'Bonsoir Positive Messages'],
  [
    'gallery',
    '/photogalleryfirebase_1753688293_0f7e3528a6',
    'Après-midi Images & citations',
    '1. bonjour/2.2 apre midi messages images',
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688304_030b389675',
    'Bonsoir Images & Citations',
    '2. bonne nuit/2.2 bonsoir messages images',
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688303_ce4d45ea8e',
    'Images Bonne Après-midi',
    '1. bonjour/2. Bonne Après-midi',
  ],
  [
    'gallery',
    '/photogalleryfirebase_1753688300_7c98f2b69e',
    'Images Bonsoir',
    '2. bonne nuit/2. Bonne soirée',
  ],
  ['webview', '/htmlarchive_1753610605_dd3bb241dc', 'Bon lundi'],
  ['webview', '/htmlarchive_1753611454_9ae1c20fcf', 'Bon Mardi'],
  ['webview', '/htmlarchive_1753611526_710ce2b432', 'Bon Mercredi'],
  ['webview', '/htmlarchive_1753611525_befd96b843', 'Bon Jeudi'],
  ['webview', '/htmlarchive_1753611521_8a24a17dc5', 'Bon Vendredi'],
  ['webview', '/htmlarchive_1753611520_5167c4de14', 'Bon Samedi'],
  ['webview', '/htmlarchive_1753611519_a1ef91263a', 'Bon Dimanche'],
  ['dashboard', '/dashboard_1753604657_cd32acfaa3', 'Lumiquet'],
  ['dashboard', '/dashboard_1713083209_dc1b20c161', 'Bonjour Collection'],
  ['dashboard', '/dashboard_1753609286_c27fe83bdc', 'Bonne Nuit Collection'],
  ['dashboard', '/dashboard_1753609319_3642b3e4e6', 'Bonne Après-midi & Bonsoir'],
  ['dashboard', '/dashboard_1753610470_24705faea4', 'Jour de la semaine'],
  ['about', '/about', 'About'],
];

/** 16 digits: the route's seconds and six digits taken from its hex part. */
function activityId(route: string, position: number): string {
  // Matches ten digits and ten hex digits at the end of the route, each after an underscore,
  // whatever the name before them.
  const m = /_(\d{10})_([0-9a-f]{10})$/.exec(route);
  // For a route without that ending, which in this table is `/about`. Eleven fixed digits and a
  // five-digit number make 16: position 42 gives 1753604657090042. This id depends on the
  // position, so moving the row changes it, while the ids of the other rows stay the same.
  if (!m) return `17536046570${String(90000 + position).padStart(5, '0')}`;
  // Six hex digits reach 16,777,215, so the remainder cuts the number to six decimal digits and
  // the padding restores leading zeros. For `0f7e3528a6`, the part `0f7e35` is 1015349, the
  // remainder is 15349 and the tail is "015349".
  const tail = String(parseInt(m[2].slice(0, 6), 16) % 1_000_000).padStart(6, '0');
  // Both parts are strings, so this joins them: 1753688293 and "015349" give 1753688293015349.
  // Several routes share the same seconds, and there the tail tells them apart.
  return m[1] + tail;
}

/**
 * Built once when the module loads. The index becomes the position and also feeds the id; rows
 * without a fourth entry get an undefined `folderPath`.
 */
export const activityRows: readonly ActivityRow[] = rows.map(
  ([kind, route, title, folderPath], position) => ({
    position,
    kind,
    id: activityId(route, position),
    route,
    title,
    folderPath,
  }),
);

/**
 * Compares the whole route, leading slash included. An unknown route throws, so callers need no
 * check for a missing row.
 */
export function rowByRoute(route: string): ActivityRow {
  const row = activityRows.find((r) => r.route === route);
  if (!row) throw new Error(`No activity with route ${route}`);
  return row;
}

/**
 * The dashboard titled "Lumiquet". The route is written out a second time here, so a change to
 * that row has to be made in both places.
 */
export const startRoute = '/dashboard_1753604657_cd32acfaa3';

/** Asset folder of a web page's HTML archive: the route without its leading slash. */
export function archiveFolder(route: string): string {
  // The route brings its own slash, so none is added: `/htmlarchive_1753604971_9a4fb532a7` becomes
  // `downloaded_assets/htmlarchive_1753604971_9a4fb532a7`.
  return `downloaded_assets${route}`;
}

/**
 * The first page a web view opens, as a path without a leading slash. It expects an `index.html`
 * at the top of the archive folder. Any route is accepted, with no check that it belongs to a web
 * page row.
 */
export function initialUrlOf(route: string): string {
  return `${archiveFolder(route)}/index.html`;
}

/** The language the titles, cards and message pages are written in, whatever the phone's. */
export const contentLanguage = 'fr';
