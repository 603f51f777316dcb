import { autorun, makeAutoObservable } from 'mobx';
import { CONTRAST_ATTRIBUTE, MORE_CONTRAST_QUERY } from './palette-attributes';
import { PrefKey, Prefs } from '../platform/prefer';

/** What is read of the system's contrast setting: its answer now, and its changes. */
export interface SystemSetting {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

/**
 * Whether the high-contrast palette is on: the member's choice once made (stored under
 * "IsHighContrast"), until then the system's request for more contrast.
 */
class ContrastState {
  high = false;
  private chosen = false;

  constructor() {
    makeAutoObservable<ContrastState, 'chosen'>(this, { chosen: false });
  }

  /** Reads the stored choice; without one, follows the system setting, also when it changes later. */
  load(media: SystemSetting | undefined = systemMedia()): void {
    const stored = Prefs.getString(PrefKey.isHighContrast);
    this.chosen = stored !== '';
    this.high = this.chosen ? stored === 'true' : (media?.matches ?? false);
    media?.addEventListener('change', (event) => {
      if (!this.chosen) this.follow(event.matches);
    });
  }

  private follow(on: boolean): void {
    this.high = on;
  }

  /** The "High contrast" switch: applies at once and is remembered. */
  choose(on: boolean): void {
    this.high = on;
    this.chosen = true;
    void Prefs.setString(PrefKey.isHighContrast, on);
  }
}

function systemMedia(): SystemSetting | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(MORE_CONTRAST_QUERY) : undefined;
}

export const AppContrast = new ContrastState();

/** Keeps <html data-contrast> on the current choice; the palette stylesheet reads it. */
export function mirrorContrast(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => root.setAttribute(CONTRAST_ATTRIBUTE, AppContrast.high ? 'high' : 'default'));
}
