// What each dashboard shows, as plain data: its headings, cards and carousels, with the
// placement keys under which the elements are stored and the card pictures they use.
// The configuration turns this into placement maps and element lists; the asset script
// renders one picture per card from it.
import { activityRows, rowByRoute } from './activity_table';

export interface CardPlacement {
  /** Route of the activity the card opens (and whose placement map holds the card). */
  readonly route: string;
  readonly placementKey: string;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly margin: number;
  readonly radius: number;
  /** Asset path of the card picture, which carries the activity's title as its caption. */
  readonly image: string;
  readonly caption: string;
  /** Day of the week (0 is Sunday) of a weekday card. */
  readonly weekday?: number;
}

export interface TitleLayout {
  readonly type: 'title';
  readonly placementKey: string;
  readonly text: string;
  readonly paddingTop: number;
}

export interface CarouselLayout {
  readonly type: 'carousel';
  readonly placementKey: string;
  readonly crossAxisCells: number;
  readonly heightCells: number;
  readonly items: readonly CardPlacement[];
}

export type ElementLayout = TitleLayout | CarouselLayout | ({ readonly type: 'card' } & CardPlacement);

export interface DashboardLayout {
  readonly route: string;
  readonly columnCount: number;
  readonly backgroundImage: string;
  readonly showShareButton: boolean;
  readonly elements: readonly ElementLayout[];
}

export const START = '/dashboard_1753604657_cd32acfaa3';
export const BONJOUR = '/dashboard_1713083209_dc1b20c161';
export const BONNE_NUIT = '/dashboard_1753609286_c27fe83bdc';
export const APRES_MIDI = '/dashboard_1753609319_3642b3e4e6';
export const SEMAINE = '/dashboard_1753610470_24705faea4';

let pictureCounter = 0;
/** Asset names follow the configuration's own form: a 13-digit number. */
function nextPicture(): string {
  pictureCounter += 1;
  return `downloaded_assets/file_17537${String(10000000 + pictureCounter * 7919).padStart(8, '0')}.jpg`;
}

function card(
  route: string,
  placementKey: string,
  span: [number, number],
  margin: number,
  radius: number,
): CardPlacement {
  return {
    route,
    placementKey,
    crossAxisCells: span[0],
    mainAxisCells: span[1],
    margin,
    radius,
    image: nextPicture(),
    caption: rowByRoute(route).title,
  };
}

const at = (position: number): string => activityRows[position].route;
const range = (from: number, to: number): string[] => activityRows.slice(from, to + 1).map((r) => r.route);

function carousel(
  key: string,
  crossAxisCells: number,
  heightCells: number,
  routes: string[],
): CarouselLayout {
  return {
    type: 'carousel',
    placementKey: key,
    crossAxisCells,
    heightCells,
    items: routes.map((r) => card(r, `/${key}`, [1, 1], 5, 50)),
  };
}

const title = (placementKey: string, text: string, paddingTop = 20): TitleLayout => ({
  type: 'title',
  placementKey,
  text,
  paddingTop,
});

const asCard = (c: CardPlacement): ElementLayout => ({ type: 'card', ...c });

/** Keys of the cards that show each nested dashboard on the start dashboard. */
export const dashboardButtonKeys: Readonly<Record<string, string>> = {
  [BONJOUR]: 'dashboardbutton_1753604701_3b9e1c07d2',
  [BONNE_NUIT]: 'dashboardbutton_1753609290_a04f5e61bb',
  [APRES_MIDI]: 'dashboardbutton_1753609322_5d7c2e9f10',
  [SEMAINE]: 'dashboardbutton_1753610473_e81b4a6c3f',
};

function galleriesOnFourColumns(dashboard: string, routes: string[]): ElementLayout[] {
  return routes.map((r, i) => asCard(card(r, dashboard, i < routes.length - 1 ? [2, 2] : [4, 1], 10, 60)));
}

export const dashboardLayouts: readonly DashboardLayout[] = [
  {
    route: START,
    columnCount: 3,
    backgroundImage: 'downloaded_assets/file_1753604657201.jpg',
    showShareButton: false,
    elements: [
      title('titlelistgroup_1753604004_4e10f2699f', 'Nos collections', 10),
      ...[BONJOUR, BONNE_NUIT, APRES_MIDI, SEMAINE].map((d) =>
        asCard(card(d, dashboardButtonKeys[d], [3, 1], 10, 100)),
      ),
      title('titlecarouselgroup_1753604010_7f2a9b3c41', 'Messages du jour'),
      carousel('carouselgroup_1753604012_c1d2e3f4a5', 3, 1, [at(0), at(11), at(22), at(30)]),
    ],
  },
  {
    route: BONJOUR,
    columnCount: 4,
    backgroundImage: 'downloaded_assets/file_1713083209202.jpg',
    showShareButton: true,
    elements: [
      title('titlecarouselgroup_1713083300_0a1b2c3d4e', 'Messages du matin', 10),
      carousel('carouselgroup_1713083305_5f6e7d8c9b', 4, 2, range(0, 5)),
      title('titlelistgroup_1713083310_a9b8c7d6e5', 'Images du matin'),
      ...galleriesOnFourColumns(BONJOUR, range(6, 10)),
    ],
  },
  {
    route: BONNE_NUIT,
    columnCount: 4,
    backgroundImage: 'downloaded_assets/file_1753609286203.jpg',
    showShareButton: true,
    elements: [
      title('titlecarouselgroup_1753609290_1c2d3e4f5a', 'Messages du soir', 10),
      carousel('carouselgroup_1753609286_e4ab3eedf7', 4, 2, range(11, 16)),
      title('titlelistgroup_1753609295_6b7c8d9e0f', 'Images de la nuit'),
      ...galleriesOnFourColumns(BONNE_NUIT, range(17, 21)),
    ],
  },
  {
    route: APRES_MIDI,
    columnCount: 2,
    backgroundImage: 'downloaded_assets/file_1753609319204.jpg',
    showShareButton: true,
    elements: [
      title('titlecarouselgroup_1753609325_2d3e4f5a6b', 'Après-midi', 10),
      carousel('carouselgroup_1753609330_7c8d9e0f1a', 2, 1, range(22, 25)),
      title('titlelistgroup_1753609335_b2c3d4e5f6', 'Images & citations'),
      ...range(26, 29).map((r) => asCard(card(r, APRES_MIDI, [1, 1], 10, 60))),
    ],
  },
  {
    route: SEMAINE,
    columnCount: 4,
    backgroundImage: 'downloaded_assets/file_1753610470205.jpg',
    showShareButton: true,
    elements: [
      title('titlelistgroup_1753610475_3e4f5a6b7c', 'Chaque jour', 10),
      // Lundi to samedi, then dimanche across the full width.
      ...range(30, 35).map((r, i) => asCard({ ...card(r, SEMAINE, [2, 2], 10, 150), weekday: i + 1 })),
      asCard({ ...card(at(36), SEMAINE, [5, 1], 5, 50), weekday: 0 }),
    ],
  },
];

/** Every card of every dashboard, carousel cards included. */
export function allCards(): CardPlacement[] {
  const out: CardPlacement[] = [];
  for (const d of dashboardLayouts) {
    for (const e of d.elements) {
      if (e.type === 'card') out.push(e);
      else if (e.type === 'carousel') out.push(...e.items);
    }
  }
  return out;
}

export const splashImagePath = 'downloaded_assets/file_1753786766132.jpg';
export const drawerHeaderImagePath = 'downloaded_assets/file_1722681086107.jpg';
export const errorPagePath = 'assets/flutter_sys_velmora_error_page.html';
