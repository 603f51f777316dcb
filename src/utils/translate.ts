import i18next from 'i18next';

// No translations are registered, so every lookup returns its key.
void i18next.init({ lng: 'en', resources: {}, initAsync: false });

export function t(key: string): string {
  return i18next.t(key, { defaultValue: key, keySeparator: false, nsSeparator: false, skipInterpolation: true });
}

/** A text from the service through the lookup; the empty text when it has none. */
export function translated(value: string | undefined): string {
  return value ? t(value) : '';
}
