import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** On the phone, sheets sit above the on-screen keyboard: its height goes to --keyboard-height. */
export function watchKeyboard(): void {
  if (!Capacitor.isNativePlatform()) return;
  const style = document.documentElement.style;
  void Keyboard.addListener('keyboardWillShow', (info) => style.setProperty('--keyboard-height', `${info.keyboardHeight}px`));
  void Keyboard.addListener('keyboardWillHide', () => style.setProperty('--keyboard-height', '0px'));
}
