/*
 * Keeps the index of the selected bottom tab beside a fixed list of three entries, each pairing an
 * icon and a title with the screen it stands for; MobX observers follow the index.
 */
import { textKey, type TextKey } from '../lib/translate';
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../navigation/controller-registry';

export type TabScreen = 'home' | 'project' | 'settings';

export interface BottomItem {
  icon: string;
  screen: TabScreen;
  title: TextKey;
}

export class DashboardController implements Controller {
  currentIndex = 0;
  readonly bottomItems: readonly BottomItem[] = [
    { icon: 'asset/image/svg_image/ic_dashboard.svg', screen: 'home', title: textKey('Dashboard') },
    { icon: 'asset/image/svg_image/ic_projects.svg', screen: 'project', title: textKey('Project') },
    { icon: 'asset/image/svg_image/ic_settings.svg', screen: 'settings', title: textKey('Settings') },
  ];

  constructor() {
    // The list is left out of observation because it stays the same, so only the index is tracked.
    makeAutoObservable(this, { bottomItems: false });
  }

  onInit(): void {
    this.currentIndex = 0;
  }

  /**
   * The index is a position in `bottomItems`: 0 is home, 2 is settings.
   */
  selectTab(index: number): void {
    this.currentIndex = index;
  }
}
