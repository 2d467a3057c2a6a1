/*
 * Drives the built app in a browser and scans its screens and dialogs with axe, failing on serious
 * or critical findings that no listed exception covers. Each journey sets up the control server or
 * page, opens the app, waits until the wanted screen or dialog is visible, and only then hands
 * over to the shared check, since a scan judges whatever is drawn at that moment. That check joins
 * axe's findings with a second search for interactive roles without a name. The last two groups
 * leave axe aside: one walks the Tab order and the accessibility tree for a closed search bar, the
 * other compares the page's language and direction across phone locales.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { control, expect, openApp, test, topScreen, transitionDone } from '../fixtures';
import { startRoute } from '../../src/builder/config/activity_table';
import { ABOUT, WEB_PAGE, bridge, watchPage } from './helpers';

/**
 * What the configuration itself forces, each as narrow as it can be: the rule, the element and
 * why. docs/reliability.md lists the same.
 */
const EXCEPTIONS: ReadonlyArray<{ rule: string; element: string; reason: string }> = [
  {
    rule: 'color-contrast',
    element: '[data-testid="developer-page-button"]',
    reason:
      'the about button is drawn in the configured secondary colour #7986CB on a 25 % tint of it (2.5:1)',
  },
  {
    rule: 'color-contrast',
    element: '.MuiDialog-paper .MuiButton-text, [role="alertdialog"] .MuiButton-text',
    reason:
      'dialog text buttons take the configured primary colour #F858E6 on the configured dialog surface #F7EAF1 (2.4:1)',
  },
];

/**
 * One entry per axe rule, holding just the nodes that remain after the exceptions are taken out.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** Whether axe's node is, or lies inside, the element an exception names (top document only). */
async function excepted(page: Page, rule: string, target: unknown[]): Promise<boolean> {
  // An axe target is a path of selectors: more than one entry means the node sits inside a frame,
  // and an entry that is itself a list means shadow DOM. The lookup below uses the top document
  // alone, so both shapes count as not excepted and stay in the findings.
  const rules = EXCEPTIONS.filter((e) => e.rule === rule);
  if (rules.length === 0 || target.length !== 1 || typeof target[0] !== 'string') return false;
  const selector = target[0];
  return page.evaluate(
    ([sel, elements]) => {
      const el = document.querySelector(sel);
      // closest() starts at the element itself and climbs, so a label nested inside an excepted
      // button is covered too. A selector that no longer matches anything gives false, which keeps
      // the finding.
      return !!el && elements.some((e) => el.closest(e) !== null);
    },
    [selector, rules.map((e) => e.element)] as const,
  );
}

/** Serious and critical findings of axe on the whole page, frames included, less the exceptions. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    // Minor and moderate findings are dropped here, as are those whose impact is null.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const targets: string[] = [];
    for (const n of v.nodes) {
      // Exceptions are judged node by node, not by rule: if color-contrast fails on three nodes
      // and one is the about button, the other two are still reported.
      if (!(await excepted(page, v.id, n.target as unknown[])))
        targets.push(
          `${n.target.map(String).join(' >>> ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
        );
    }
    // A rule whose nodes were all excepted leaves no entry, so the caller can compare the result
    // with an empty list.
    if (targets.length > 0) findings.push({ rule: v.id, impact: v.impact, targets });
  }
  return findings;
}

/** Interactive roles that the accessibility tree shows without a name. */
async function unnamedControls(scope: Locator): Promise<string[]> {
  const snapshot = await scope.ariaSnapshot();
  // The snapshot has one line per node, with the name in quotes after the role. `- button "Close"`
  // is passed over because the quoted name stands where the pattern allows just bracketed states
  // and a colon, while `- button [disabled]` or `- link:` is caught. A new interactive role has to
  // be added to the pattern to be checked.
  return snapshot
    .split('\n')
    .filter((line) =>
      /^\s*- (button|link|textbox|checkbox|switch|tab|menuitem|slider|combobox|radio|searchbox)(\s*\[[^\]]*\])*:?\s*$/.test(
        line,
      ),
    );
}

/**
 * The scope narrows the name check alone; axe scans the whole page whichever scope is given.
 * Comparing with an empty list makes a failure print the offending entries.
 */
async function expectAccessible(page: Page, scope: Locator = page.locator('body')) {
  expect(await seriousFindings(page)).toEqual([]);
  expect(await unnamedControls(scope)).toEqual([]);
}

const screen = (page: Page) => topScreen(page);
const region = (page: Page, label: string) => screen(page).getByRole('region', { name: label, exact: true });

async function openGalleryFromStart(page: Page) {
  await screen(page).getByRole('button', { name: 'Bonjour Collection' }).click();
  await screen(page).getByRole('button', { name: 'Images Bonjour', exact: true }).click();
  await expect(region(page, 'Gallery page')).toBeVisible();
}

async function openFirstPicture(page: Page) {
  const grid = screen(page).getByTestId('gallery-grid');
  // The tap waits for a picture in the loaded state, with a longer limit because the pictures
  // arrive after the grid is drawn.
  await expect(grid.locator('[data-hero-tag][data-state="loaded"]').first()).toBeVisible({ timeout: 15_000 });
  await grid.getByRole('button').first().click();
  await expect(screen(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  await transitionDone(page);
}

// Runs before the setup inside each test, so a test that posts further control settings adds them
// on top of these. With no ad fill, an interstitial cannot cover a screen under scan.
test.beforeEach(async () => {
  await control.post('ping', { isEnabled: false });
  await control.post('ads', { fill: false });
});

test('every screen kind and the wallpaper dialog: labelled, every control named, nothing serious', async ({
  page,
}) => {
  // Seven scans run in this single journey, hence the longer limit.
  test.setTimeout(120_000);
  // The watch has to start before the app opens, because its violations are read at the end for
  // the whole journey.
  const watched = await watchPage(page);
  await openApp(page);

  await expect(region(page, 'Dashboard page')).toBeVisible();
  await expectAccessible(page);

  await screen(page).getByRole('button', { name: 'Bonjour Collection' }).click();
  // The start and collection dashboards share the region label "Dashboard page", so the region
  // alone would not show that the tap had led anywhere; this button does.
  await expect(screen(page).getByRole('button', { name: 'Images Bonjour', exact: true })).toBeVisible();
  await expect(region(page, 'Dashboard page')).toBeVisible();
  await expectAccessible(page);

  await screen(page).getByRole('button', { name: 'Images Bonjour', exact: true }).click();
  await expect(region(page, 'Gallery page')).toBeVisible();
  await openFirstPicture(page);
  await expectAccessible(page);

  await screen(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(crop).toBeVisible();
  await expectAccessible(page);

  await crop.click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper', exact: true });
  await expect(dialog).toBeVisible();
  // The heading is what names the dialog.
  const labelledBy = await dialog.getAttribute('aria-labelledby');
  expect(labelledBy).toBeTruthy();
  // Matching the id as an attribute also works for ids with characters such as colons, which a #
  // selector would need escaped.
  await expect(page.locator(`[id="${labelledBy}"]`)).toHaveRole('heading');
  await expect(page.locator(`[id="${labelledBy}"]`)).toHaveText('Set wallpaper');
  await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
  await expectAccessible(page, dialog);
  await page.keyboard.press('Escape');
  // Waits until the dialog has left the DOM, so that it cannot be part of the next scan.
  await expect(dialog).toHaveCount(0);

  await bridge(page).push(WEB_PAGE);
  await expect(region(page, 'Web view page')).toBeVisible();
  // axe looks into frames as well, so the embedded page must have loaded before the scan.
  await expect(screen(page).locator('iframe[data-testid="browser-view"][data-state="loaded"]')).toBeVisible();
  await expectAccessible(page);

  await bridge(page).push(ABOUT);
  await expect(region(page, 'About page')).toBeVisible();
  await expectAccessible(page);

  // The page policy let everything above load.
  expect(await watched.violations()).toEqual([]);
});

test('the content failure dialog of a gallery that cannot list', async ({ page }) => {
  // Armed before the app opens, so the gallery's first listing request already meets the fault.
  await control.fault({ match: 'prefix=', status: 500 });
  await openApp(page);
  await openGalleryFromStart(page);
  const retry = screen(page).getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible({ timeout: 25_000 });
  // Either dialog role is accepted, and first() keeps the locator to one element should both
  // match.
  const dialog = screen(page).getByRole('alertdialog').or(screen(page).getByRole('dialog')).first();
  await expect(dialog).toBeVisible();
  await expectAccessible(page, dialog);
});

test('the rate prompt', async ({ page }) => {
  // Local storage belongs to an origin, so the app is opened once to have a page there to write
  // from; the second opening starts with the stored value.
  await openApp(page);
  // A first launch long ago: the next screen drawn offers the prompt.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '0'));
  await openApp(page);
  const dialog = page.getByRole('dialog').filter({ hasText: 'Rate app' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Rate', 'Maybe later', 'No thanks']);
  await expectAccessible(page, dialog);
});

test('the "Sharing" wait dialog, while the phone\'s share sheet is open', async ({ page }) => {
  // A share sheet that stays open until the person picks an app, which here never happens.
  await page.addInitScript(() => {
    // Init scripts run in each new document ahead of its own scripts, so the replacement has to be
    // registered before openApp. The promise never settles, which keeps the share pending during
    // the scan.
    Object.assign(navigator, { canShare: () => true, share: () => new Promise(() => {}) });
  });
  await openApp(page);
  await openGalleryFromStart(page);
  await openFirstPicture(page);
  await screen(page).getByRole('button', { name: 'Share' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sharing' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, dialog);
});

test('the consent form of the ad network, when consent is required', async ({ page }) => {
  await control.post('consent', { status: 'REQUIRED', formAvailable: true });
  await page.goto('/');
  const form = page.getByRole('dialog', { name: 'Test consent form' });
  await expect(form).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, form);
});

test.describe('a phone whose first language is Hebrew', () => {
  test.use({ locale: 'he-IL' });

  test('right-to-left screens: dashboard, gallery, pager, web page and about, nothing serious', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openApp(page);
    // Checked first, so that the scans below are known to run on the mirrored layout.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect(screen(page).locator(`[data-activity-route="${startRoute}"]`)).toBeVisible();
    await expectAccessible(page);
    await openGalleryFromStart(page);
    await expectAccessible(page);
    await openFirstPicture(page);
    await expectAccessible(page);
    await bridge(page).push(WEB_PAGE);
    await expect(
      screen(page).locator('iframe[data-testid="browser-view"][data-state="loaded"]'),
    ).toBeVisible();
    await expectAccessible(page);
    await bridge(page).push(ABOUT);
    await expect(region(page, 'About page')).toBeVisible();
    await expectAccessible(page);
  });
});

test('the privacy-options entry and its form', async ({ page }) => {
  // Unlike the required-consent case, the form here opens from a button, so the screen holding
  // that button is scanned before the form is.
  await control.post('consent', { status: 'OBTAINED', formAvailable: true, privacyOptions: 'REQUIRED' });
  await openApp(page);
  const entry = screen(page).getByRole('button', { name: 'Privacy options' });
  await expect(entry).toBeVisible();
  await expectAccessible(page);
  await entry.click();
  const form = page.getByRole('dialog', { name: 'Test privacy options form' });
  await expect(form).toBeVisible();
  await expectAccessible(page, form);
});

test.describe('what is not shown is not reachable', () => {
  /** Labels of what the keyboard reaches, in order, over `presses` presses of Tab. */
  async function tabStops(page: Page, presses: number): Promise<string[]> {
    const stops: string[] = [];
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          // The aria-label wins over the text; without one, the trimmed text is cut to 40
          // characters. An icon button labelled "Search" gives "Search".
          return el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 40) ?? '';
        }),
      );
    }
    return stops;
  }

  // Compared as whole labels, so a stop called "Search results" would not count as a hit.
  const HIDDEN = ['Search', 'Close search'];

  for (const where of ['the start dashboard', 'a collection dashboard', 'a gallery'] as const) {
    test(`the closed search bar of ${where}: out of the focus order and the accessibility tree`, async ({
      page,
    }) => {
      await openApp(page);
      // The cases build on each other: no tap stays on the start dashboard, one opens the
      // collection, and a second opens the gallery.
      if (where !== 'the start dashboard')
        await screen(page).getByRole('button', { name: 'Bonjour Collection' }).click();
      if (where === 'a gallery') {
        await screen(page).getByRole('button', { name: 'Images Bonjour', exact: true }).click();
        await expect(region(page, 'Gallery page')).toBeVisible();
      } else await expect(region(page, 'Dashboard page')).toBeVisible();
      // The bar is in the DOM even when closed, and this confirms that state before its absence
      // elsewhere is tested.
      await expect(screen(page).getByTestId('search-bar')).toHaveAttribute('data-open', 'false');

      const stops = await tabStops(page, 12);
      expect(stops.filter((s) => HIDDEN.includes(s))).toEqual([]);
      // Something is reached, so the walk itself worked.
      expect(stops.some((s) => s !== '')).toBe(true);
      // The tree is checked apart from the Tab walk because neither implies the other:
      // tabindex="-1" takes a control out of the focus order but leaves it in the tree.
      const tree = await screen(page).ariaSnapshot();
      expect(tree).not.toMatch(/textbox "Search"|button "Close search"|button "Search"/);
    });
  }
});

test.describe('the language of the page', () => {
  // Every text on screen is French, whatever the phone's language; the direction follows the
  // phone's language where the toolkit supports it.
  const PHONES = [
    { locale: 'fr-FR', dir: 'ltr' },
    { locale: 'en-US', dir: 'ltr' },
    { locale: 'ar', dir: 'rtl' },
    { locale: 'he-IL', dir: 'rtl' },
  ];
  for (const phone of PHONES) {
    test.describe(phone.locale, () => {
      // The locale is fixed when the browser context is created, so each phone needs a describe
      // block of its own to carry it.
      test.use({ locale: phone.locale });
      test(`a phone in ${phone.locale}: the page says French, laid out ${phone.dir}`, async ({ page }) => {
        // The shell itself, as read before any script runs.
        expect(await (await page.request.get('/')).text()).toMatch(/<html lang="fr"/);
        await openApp(page);
        // Language and direction are independent: "ar" must give fr with rtl, "en-US" fr with ltr.
        expect(
          await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
        ).toEqual(['fr', phone.dir]);
      });
    });
  }
});
