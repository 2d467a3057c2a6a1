// Colours and motifs per activity, so a card, its page header and its dashboard agree.
import { activityRows, rowByRoute } from '../../src/builder/config/activity_table';
import { APRES_MIDI, BONJOUR, BONNE_NUIT, SEMAINE, START } from '../../src/builder/config/dashboard_layout';

export type Motif =
  | 'sunrise'
  | 'sun'
  | 'sunClouds'
  | 'sunset'
  | 'moon'
  | 'moonStars'
  | 'moonClouds'
  | 'moonHeart'
  | 'moonWater'
  | 'hearts'
  | 'bigHeart'
  | 'envelope'
  | 'cup'
  | 'quote'
  | 'smiley'
  | 'wink'
  | 'friends'
  | 'house'
  | 'cuteStar'
  | 'sleepyStar'
  | 'calendar'
  | 'dayAndNight'
  | 'eveningStar'
  | 'brand';

export type Scatter = 'stars' | 'sparkles' | 'hearts' | 'confetti' | 'flowers' | 'leaves' | 'none';
export type Ground = 'hills' | 'waves' | 'clouds' | 'none';

/**
 * One object per key is built at import and themeFor hands that same object to each caller, so the
 * readonly fields stop one user of a theme from recolouring it for the others at compile time.
 */
export interface Theme {
  /** Sky gradient, top to bottom. */
  readonly sky: readonly string[];
  readonly glow: string;
  readonly motif: Motif;
  readonly scatter: Scatter;
  readonly scatterColors: readonly string[];
  readonly ground: Ground;
  /**
   * Eight-digit values carry alpha in the last two digits: #FFFFFF55 is white at 0x55 / 0xFF = 85
   * / 255, one third opaque. The list stays empty while ground is 'none', so a theme that picks a
   * ground passes its colours in the same call.
   */
  readonly groundColors: readonly string[];
  /** Light panels carry dark ink; dark panels carry white text. */
  readonly panel: 'light' | 'dark';
  readonly ink: string;
  /** Accent for page styles (links, borders). */
  readonly accent: string;
  /** Highlighted calendar cell, for weekday themes. */
  readonly day?: number;
}

/**
 * Dark-panel theme on the night defaults. extra is spread last, so its keys win, and the merge is
 * shallow: route(12) passes two scatterColors and gets just those two, while its scatter stays
 * 'stars'. No caller overrides panel or ink, so choosing this helper is what selects white ink,
 * also for the warm evening skies of route(27) and route(29).
 */
const night = (sky: string[], motif: Motif, extra: Partial<Theme> = {}): Theme => ({
  sky,
  glow: '#9DB4FF',
  motif,
  scatter: 'stars',
  scatterColors: ['#FFFFFF', '#FFF3B0', '#CFE0FF'],
  ground: 'none',
  groundColors: [],
  panel: 'dark',
  ink: '#FFFFFF',
  accent: '#8FA8FF',
  ...extra,
});

/**
 * Light-panel counterpart of night, with the same override rule. The ink is a required argument
 * and doubles as the accent when extra names none; each call here does name one, so links and
 * borders differ in shade from the text.
 */
const day = (sky: string[], motif: Motif, ink: string, extra: Partial<Theme> = {}): Theme => ({
  sky,
  glow: '#FFF6C8',
  motif,
  scatter: 'sparkles',
  scatterColors: ['#FFFFFF'],
  ground: 'none',
  groundColors: [],
  panel: 'light',
  ink,
  accent: ink,
  ...extra,
});

/**
 * One gradient per weekday, in the order weekday() indexes them. The index is taken modulo 7, so
 * dropping an entry would leave the last weekday without a sky, and an eighth would never be
 * reached.
 */
const WEEKDAY_SKIES: readonly string[][] = [
  ['#DDF8EA', '#A9E8CF', '#68CBAA'],
  ['#DDF6F5', '#A3E1DE', '#5BC0BE'],
  ['#ECF9DC', '#C3ECA2', '#86CF62'],
  ['#D8F2F8', '#9CDAEA', '#52B6D0'],
  ['#E2F8EC', '#AEE9C7', '#63C995'],
  ['#E3FAF3', '#AEEDDA', '#5DD3B5'],
  ['#EEF8E2', '#CDECB6', '#98D47A'],
];

/**
 * Takes a zero-based index; the sky and the highlighted cell change with it, the rest is common to
 * the seven. Index 0 gives the first sky and day 1, index 6 the last sky and day 7, and 7 wraps
 * round to 0. The SEMAINE dashboard starts from weekday(0) too, then replaces day 1 with 3.
 */
function weekday(index: number): Theme {
  return day(WEEKDAY_SKIES[index % 7], 'calendar', '#11604F', {
    glow: '#FFFFFF',
    scatter: 'leaves',
    scatterColors: ['#FFFFFF', '#2E9C7E', '#7FD6B8'],
    ground: 'hills',
    groundColors: ['#FFFFFF55', '#FFFFFF88'],
    accent: '#14876D',
    day: [1, 2, 3, 4, 5, 6, 7][index % 7],
  });
}

/**
 * Serves twice: as the START dashboard's entry in byRoute and as the fallback of themeFor.
 */
export const brandTheme: Theme = day(['#FDE2F6', '#EADDFB', '#D2E5FF'], 'brand', '#A3208F', {
  scatter: 'sparkles',
  scatterColors: ['#FFFFFF', '#F858E6'],
  accent: '#D63BC4',
});

/**
 * Ties a theme to a row by its place in activityRows, not by name. A row inserted at position 6
 * would take over the theme of route(6) and shift each later one, so the numbers below must move
 * with the table. A position past the table's end throws while this module loads; route(36) is the
 * highest used, so the table needs at least 37 rows.
 */
const route = (position: number): string => activityRows[position].route;

/**
 * Activity routes and dashboard names share this one key space, and a Map keeps the last of two
 * entries with the same key, so a repeated position would silently replace an earlier theme. The
 * weekday block pairs positions 30 to 36 with indexes 0 to 6: route(32) gets weekday(2), the third
 * sky with day 3.
 */
const byRoute = new Map<string, Theme>([
  // morning messages
  [
    route(0),
    day(['#FFE9A8', '#FFC98C', '#FF9F7C'], 'sunrise', '#9C3F0E', {
      ground: 'hills',
      groundColors: ['#FFB37E', '#F48E6C'],
      accent: '#D0611F',
    }),
  ],
  [
    route(1),
    day(['#FFF4A8', '#FFD670', '#FFB45E'], 'smiley', '#8F4300', {
      scatter: 'confetti',
      scatterColors: ['#FF6F91', '#4FC3F7', '#9CCC65', '#FFFFFF'],
      accent: '#D9730D',
    }),
  ],
  [
    route(2),
    day(['#FFE3E9', '#FFC3D2', '#FF9DB4'], 'hearts', '#A8174A', {
      scatter: 'hearts',
      scatterColors: ['#FFFFFF', '#FF7FA3'],
      ground: 'waves',
      groundColors: ['#FFB3C6AA', '#FF8FAFAA'],
      accent: '#D6336C',
    }),
  ],
  [
    route(3),
    day(['#FFEAC8', '#FFD1B1', '#F8B5C9'], 'friends', '#9C3422', {
      scatter: 'confetti',
      scatterColors: ['#FFFFFF', '#FF8A65', '#FFD54F', '#81D4FA'],
      accent: '#D8553A',
    }),
  ],
  [
    route(4),
    day(['#FFF2CB', '#FFDBA3', '#F7BA8C'], 'house', '#7D4012', {
      scatter: 'hearts',
      scatterColors: ['#FFFFFF', '#FF8A80'],
      ground: 'hills',
      groundColors: ['#BFE29A', '#97CC77'],
      accent: '#C76A1E',
    }),
  ],
  [
    route(5),
    day(['#FFE4F0', '#FFC8E1', '#F7A6D2'], 'envelope', '#A11E6E', {
      scatter: 'hearts',
      scatterColors: ['#FFFFFF', '#F06292'],
      accent: '#D63B8C',
    }),
  ],
  // morning galleries
  [
    route(6),
    day(['#FFF1C4', '#FFD9A9', '#FCB999'], 'quote', '#93410F', { scatter: 'sparkles', accent: '#D0611F' }),
  ],
  [
    route(7),
    day(['#BEE5FF', '#FFE8AC', '#FFC46C'], 'sunClouds', '#93460A', {
      ground: 'hills',
      groundColors: ['#B8E08E', '#8CC66C'],
      accent: '#E07B0E',
    }),
  ],
  [
    route(8),
    day(['#F8E8D6', '#EBCBA8', '#D6A47A'], 'cup', '#5E3217', {
      scatter: 'sparkles',
      scatterColors: ['#FFFFFF', '#8D5A36'],
      accent: '#8D5A36',
    }),
  ],
  [
    route(9),
    day(['#FFD7E1', '#FFA2BA', '#F2718F'], 'bigHeart', '#A0113A', {
      scatter: 'hearts',
      scatterColors: ['#FFFFFF', '#FFD1DC'],
      accent: '#D12E5C',
    }),
  ],
  [
    route(10),
    day(['#E3F6FF', '#FCE3F5', '#FFF0C8'], 'cuteStar', '#B02F80', {
      scatter: 'flowers',
      scatterColors: ['#FFB3D9', '#B3E5FC', '#FFF59D'],
      accent: '#C94D9B',
    }),
  ],
  // evening and night messages
  [
    route(11),
    night(['#2A2E78', '#4A3E9E', '#8069C6'], 'moonClouds', {
      ground: 'clouds',
      groundColors: ['#FFFFFF33', '#FFFFFF55'],
    }),
  ],
  [
    route(12),
    night(['#2A1D5D', '#5A2A7B', '#A0408F'], 'moonHeart', {
      scatterColors: ['#FFFFFF', '#FFC1E3'],
      accent: '#F48FB1',
    }),
  ],
  [
    route(13),
    night(['#1C3A72', '#296E97', '#54A8C6'], 'moonWater', {
      ground: 'waves',
      groundColors: ['#FFFFFF22', '#FFFFFF33', '#FFFFFF44'],
      accent: '#80DEEA',
    }),
  ],
  [route(14), night(['#2D3F92', '#5A6ACC', '#95A3F2'], 'sleepyStar', { accent: '#FFD54F' })],
  [
    route(15),
    night(['#1E295A', '#33407F', '#5C60AA'], 'house', {
      ground: 'hills',
      groundColors: ['#2A3470', '#222B60'],
      accent: '#FFCC80',
    }),
  ],
  [
    route(16),
    night(['#2A1B4E', '#4D2A74', '#83419A'], 'envelope', {
      scatterColors: ['#FFFFFF', '#F8BBD0'],
      accent: '#F48FB1',
    }),
  ],
  // night galleries
  [route(17), night(['#141E4B', '#263A7B', '#405CA8'], 'quote')],
  [
    route(18),
    night(['#0F1741', '#1F2D6C', '#3C509C'], 'moon', {
      ground: 'hills',
      groundColors: ['#1A2558', '#131C47'],
    }),
  ],
  [route(19), night(['#0B1234', '#1C2761', '#30408D'], 'moonStars')],
  [
    route(20),
    night(['#27164F', '#4B2571', '#893C90'], 'moonHeart', {
      scatter: 'hearts',
      scatterColors: ['#FFFFFF', '#FFB6D5'],
      accent: '#F48FB1',
    }),
  ],
  [route(21), night(['#24316F', '#3F4E9D', '#707DD2'], 'sleepyStar', { scatter: 'stars' })],
  // afternoon and evening
  [
    route(22),
    day(['#8FD2FF', '#BEE6FF', '#FFE6A9'], 'sun', '#0C527F', {
      ground: 'hills',
      groundColors: ['#A5DB84', '#7FC562'],
      accent: '#1479B8',
    }),
  ],
  [
    route(23),
    day(['#B9F0E0', '#FFF2A9', '#FFD37C'], 'wink', '#7E4B00', {
      scatter: 'confetti',
      scatterColors: ['#FF7043', '#29B6F6', '#AB47BC', '#FFFFFF'],
      accent: '#C77800',
    }),
  ],
  [
    route(24),
    day(['#FFBA8E', '#F990A8', '#8F6CC0'], 'sunset', '#74285A', {
      ground: 'waves',
      groundColors: ['#7E5CB088', '#6A4C9F99', '#5A3F8CAA'],
      accent: '#B23A7E',
    }),
  ],
  [
    route(25),
    day(['#FFC58C', '#FF9B8C', '#C56CA9'], 'eveningStar', '#862B58', {
      scatter: 'sparkles',
      accent: '#C2417B',
    }),
  ],
  [
    route(26),
    day(['#FFE3A4', '#FFC37B', '#FFA070'], 'quote', '#983F10', { scatter: 'sparkles', accent: '#D0611F' }),
  ],
  [
    route(27),
    night(['#FF9B77', '#D96790', '#6C4D9B'], 'quote', {
      glow: '#FFD3B0',
      scatter: 'sparkles',
      accent: '#FFAB91',
    }),
  ],
  [
    route(28),
    day(['#A0D9FF', '#FFE5A0', '#FFC47C'], 'sunClouds', '#8A4A07', {
      ground: 'hills',
      groundColors: ['#FFD08A', '#F6B26B'],
      accent: '#E0820E',
    }),
  ],
  [
    route(29),
    night(['#FFB17B', '#F07D8D', '#7E5CA7', '#3D4086'], 'sunset', {
      glow: '#FFD3A0',
      ground: 'waves',
      groundColors: ['#3D408699', '#2E3170BB'],
      accent: '#FFAB91',
    }),
  ],
  // the weekdays
  ...[30, 31, 32, 33, 34, 35, 36].map((p, i): [string, Theme] => [route(p), weekday(i)]),
  // dashboards
  [START, brandTheme],
  [
    BONJOUR,
    day(['#FFEDB0', '#FFCB8A', '#FF9F7A'], 'sunrise', '#9C3F0E', {
      ground: 'hills',
      groundColors: ['#FFB37E', '#F48E6C'],
      accent: '#D0611F',
    }),
  ],
  [BONNE_NUIT, night(['#0E1640', '#22307A', '#3F56A8'], 'moonStars')],
  [
    APRES_MIDI,
    day(['#FFD08F', '#FF9E8F', '#B66FB0'], 'dayAndNight', '#7E2858', {
      ground: 'waves',
      groundColors: ['#8E62B288', '#70509CAA'],
      accent: '#C2417B',
    }),
  ],
  [SEMAINE, { ...weekday(0), motif: 'calendar', day: 3 }],
]);

/**
 * Accepts an activity route or a dashboard name, as both are keys of byRoute. A key without an
 * entry goes through rowByRoute, whose return value is dropped, so unless that call throws the
 * answer is brandTheme and never undefined.
 */
export function themeFor(routeOrDashboard: string): Theme {
  const theme = byRoute.get(routeOrDashboard);
  if (theme) return theme;
  // Anything new in the table still gets a picture, in the app's own colours.
  rowByRoute(routeOrDashboard);
  return brandTheme;
}

/** Calm backgrounds behind the dashboards. */
export interface BackdropStyle {
  /**
   * Four stops in each entry below, where most themes have three, so code that draws a sky can't
   * assume a fixed count.
   */
  readonly sky: readonly string[];
  readonly pattern: 'bokeh' | 'rays' | 'stars' | 'horizon' | 'leaves';
  readonly tint: string;
}

/**
 * A key with no entry yields undefined, as there is no fallback here like the one in themeFor.
 * Each dashboard also has a theme in byRoute with a sky of its own, and changing one leaves the
 * other as it was: BONNE_NUIT is near black there and pale at the top here.
 */
export const backdrops: Readonly<Record<string, BackdropStyle>> = {
  [START]: { sky: ['#FCE1F4', '#EEDDFB', '#D9E8FF', '#CFE3FF'], pattern: 'bokeh', tint: '#FFFFFF' },
  [BONJOUR]: { sky: ['#FFF4C9', '#FFE0A0', '#FFC888', '#FFB38A'], pattern: 'rays', tint: '#FFFFFF' },
  // A twilight sky: the black section headings must stay readable over it.
  [BONNE_NUIT]: { sky: ['#EDEBFA', '#D4D1F1', '#A9A9DD', '#5A62A8'], pattern: 'stars', tint: '#FFFFFF' },
  [APRES_MIDI]: { sky: ['#FFE2A6', '#FFC08E', '#F99A95', '#C47DAE'], pattern: 'horizon', tint: '#FFFFFF' },
  [SEMAINE]: { sky: ['#E6FAF1', '#C3F0DE', '#9EE3CF', '#7FD3C4'], pattern: 'leaves', tint: '#FFFFFF' },
};
