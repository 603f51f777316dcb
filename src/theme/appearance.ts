import { autorun, makeAutoObservable } from 'mobx';
import { PrefKey, Prefs } from '../platform/prefer';
import type { SystemSetting } from './contrast';
import { DARK_QUERY, THEME_ATTRIBUTE } from './palette-attributes';

/** The member's choice in Settings: follow the system (the default), or always light or dark. */
export type Appearance = 'system' | 'light' | 'dark';
export const appearances: readonly Appearance[] = ['system', 'light', 'dark'];

const isAppearance = (value: string): value is Appearance => (appearances as readonly string[]).includes(value);

/** Whether the dark palettes are on: the stored choice (`appearance`), and for "system" the system's setting, also as it changes. */
class AppearanceState {
  choice: Appearance = 'system';
  private systemDark = false;

  constructor() {
    makeAutoObservable(this);
  }

  load(media: SystemSetting | undefined = systemMedia()): void {
    const stored = Prefs.getString(PrefKey.appearance);
    this.choice = isAppearance(stored) ? stored : 'system';
    this.systemDark = media?.matches ?? false;
    media?.addEventListener('change', (event) => this.followSystem(event.matches));
  }

  private followSystem(dark: boolean): void {
    this.systemDark = dark;
  }

  get dark(): boolean {
    return this.choice === 'dark' || (this.choice === 'system' && this.systemDark);
  }

  /** "Appearance" in Settings: applies at once and is remembered on the device (a logout keeps it). */
  choose(choice: Appearance): void {
    this.choice = choice;
    void Prefs.setString(PrefKey.appearance, choice);
  }
}

function systemMedia(): SystemSetting | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
}

export const AppAppearance = new AppearanceState();

/** Keeps <html data-theme> on the current appearance; the palette stylesheet reads it. */
export function mirrorAppearance(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    if (AppAppearance.dark) root.setAttribute(THEME_ATTRIBUTE, 'dark');
    else root.removeAttribute(THEME_ATTRIBUTE);
  });
}
