import type { BuildContext, NavigatorState } from '../../toolkit/navigator';
import { errorText, logs } from '../../toolkit/log';
import { preferenceStore, type PreferenceStore } from '../../platform/preferences';
import type { AppModel } from '../models/app_model';
import type { RateAppConfig } from '../models/settings_records';
import { openExternalLink } from './navigation_controller';
import { showRateAppDialog, type RateDialogChoice, type RateDialogTexts } from './rate_app_dialog';
import { createService } from '../../platform/service';

const DAY_MS = 24 * 60 * 60 * 1000;

export const RATE_APP_PREFIX = 'rateApp_';

export interface RatePromptSettings {
  readonly preferencesPrefix: string;
  readonly storeIdentifier: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
}

/**
 * The prompt's conditions and the three values they keep in the preference store: the
 * earliest moment it may open, the launches counted, and "never again".
 */
export class RatePrompt {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    readonly settings: RatePromptSettings,
    private readonly store: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  key(name: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string {
    return this.settings.preferencesPrefix + name;
  }

  /** Reads the stored values, counts this launch and writes all three back. */
  async init(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.store.getInt(this.key('minimumDate')),
      this.store.getInt(this.key('launches')),
      this.store.getBool(this.key('doNotOpenAgain')),
    ]);
    this.minimumDate = minimumDate ?? this.now() + this.settings.minDays * DAY_MS;
    this.launches = (launches ?? 0) + 1;
    this.doNotOpenAgain = doNotOpenAgain ?? false;
    await Promise.all([
      this.store.setInt(this.key('minimumDate'), this.minimumDate),
      this.store.setInt(this.key('launches'), this.launches),
      this.store.setBool(this.key('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
  }

  get shouldOpenDialog(): boolean {
    return (
      !this.doNotOpenAgain && this.now() > this.minimumDate && this.launches >= this.settings.minLaunches
    );
  }

  /** "Maybe later": the prompt waits the reminder days again. */
  later(): Promise<void> {
    this.minimumDate = this.now() + this.settings.remindDays * DAY_MS;
    return this.store.setInt(this.key('minimumDate'), this.minimumDate);
  }

  /** "Rate" and "No thanks": the prompt never returns. */
  neverAgain(): Promise<void> {
    this.doNotOpenAgain = true;
    return this.store.setBool(this.key('doNotOpenAgain'), true);
  }
}

export function storePageUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

export interface RateAppDeps {
  readonly store: () => PreferenceStore;
  readonly now: () => number;
  readonly showDialog: (navigator: NavigatorState, texts: RateDialogTexts) => Promise<RateDialogChoice>;
  readonly openStorePage: (url: string) => Promise<void>;
}

const defaultDeps: RateAppDeps = {
  store: () => preferenceStore.get(),
  now: () => Date.now(),
  showDialog: showRateAppDialog,
  openStorePage: openExternalLink,
};

/** The rate-the-app prompt: set up once by the root app, consulted after each screen build. */
export class RateApp {
  private config: RateAppConfig | null = null;
  private prompt: RatePrompt | null = null;
  private readonly deps: RateAppDeps;
  /** Set while a prompt is on screen, so the checks of later builds do not open another. */
  private showing = false;
  ready = false;
  /** Completes when set-up has finished, whether or not it succeeded. */
  setUp: Promise<void> = Promise.resolve();

  constructor(deps: Partial<RateAppDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  init(model: AppModel): void {
    if (this.config) throw new Error('RateApp is already initialised');
    const config = model.rateAppConfig;
    this.config = config;
    const prompt = new RatePrompt(
      {
        preferencesPrefix: RATE_APP_PREFIX,
        storeIdentifier: config.storeId,
        minDays: config.minDays,
        remindDays: config.remindDays,
        minLaunches: 0,
      },
      this.deps.store(),
      this.deps.now,
    );
    this.prompt = prompt;
    this.setUp = prompt.init().then(
      () => {
        this.ready = true;
      },
      (e: unknown) => logs.developer(`Rate app set-up failed: ${errorText(e)}`, 'rate_app'),
    );
  }

  async check(ctx: BuildContext): Promise<void> {
    const { prompt, config } = this;
    if (!this.ready || !prompt || !config?.enabled) return;
    if (this.showing || !prompt.shouldOpenDialog) return;
    this.showing = true;
    try {
      // Checks run while a screen is being committed; the dialog opens right after.
      await Promise.resolve();
      if (!ctx.mounted) {
        await this.settle(() => prompt.later());
        return;
      }
      const choice = await this.deps.showDialog(ctx.navigator, {
        title: 'Rate app',
        message: config.message,
        rateButton: 'Rate',
        laterButton: 'Maybe later',
        noButton: 'No thanks',
      });
      if (choice === 'later') {
        await this.settle(() => prompt.later());
      } else {
        await this.settle(() => prompt.neverAgain());
        if (choice === 'rate')
          await this.settle(() => this.deps.openStorePage(storePageUrl(prompt.settings.storeIdentifier)));
      }
    } finally {
      this.showing = false;
    }
  }

  /** The prompt's failures cost the user nothing; they are only logged. */
  private async settle(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      logs.developer(`Rate app: ${errorText(e)}`, 'rate_app');
    }
  }
}

/** The one RateApp of the app; tests put a fresh one in with `reset()`. */
export const rateApp = createService(() => new RateApp());
