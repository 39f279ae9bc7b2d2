import { debugPrint } from '../platform/debug_print.ts';
import { ZH_LABELS, type StandardLabels } from './labels.ts';

/** A locale: language code, and a country code where one is given. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

/** Loads the standard labels of a locale (Chinese here, whatever the phone's language). */
const standardLabelDelegate = {
  async load(_locale: Locale): Promise<StandardLabels> {
    return ZH_LABELS;
  },
};

/** The labels of the app's iOS-style controls: the standard Chinese labels. */
export class ChineseCupertinoLocalizations {
  readonly locale: Locale;
  private _labels: StandardLabels | undefined;

  private constructor(locale: Locale) {
    this.locale = locale;
  }

  /** The labels for the app (the locale asked for is not used: the app is Chinese only). */
  static async load(_locale?: Locale): Promise<ChineseCupertinoLocalizations> {
    const localizations = new ChineseCupertinoLocalizations({ languageCode: 'zh' });
    await localizations.init();
    return localizations;
  }

  /** Loads the standard labels of the locale and holds them. */
  async init(): Promise<void> {
    this._labels = await standardLabelDelegate.load(this.locale);
    debugPrint(this._labels.pasteButtonLabel);
  }

  private get labels(): StandardLabels {
    return this._labels ?? ZH_LABELS;
  }

  get selectAllButtonLabel(): string {
    return this.labels.selectAllButtonLabel;
  }
  get pasteButtonLabel(): string {
    return this.labels.pasteButtonLabel;
  }
  get cutButtonLabel(): string {
    return this.labels.cutButtonLabel;
  }
  get copyButtonLabel(): string {
    return this.labels.copyButtonLabel;
  }
  get alertDialogLabel(): string {
    return this.labels.alertDialogLabel;
  }
  get modalBarrierDismissLabel(): string {
    return this.labels.modalBarrierDismissLabel;
  }
  get backButtonTooltip(): string {
    return this.labels.backButtonTooltip;
  }
}

/** The delegate of these labels: any Chinese locale, never reloaded. */
export const ChineseDelegate = {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'zh';
  },
  shouldReload(): boolean {
    return false;
  },
  load(locale: Locale): Promise<ChineseCupertinoLocalizations> {
    return ChineseCupertinoLocalizations.load(locale);
  },
} as const;

/** The app's locale. */
export const APP_LOCALE: Locale = { languageCode: 'zh' };
