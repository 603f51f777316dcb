type Lookup = (key: string) => string;

let lookup: Lookup | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the translation lookup (i18next). It comes after the first screen: no translations are
 * registered, so until then, as after, every lookup gives its key and nothing on screen changes.
 */
export function loadTranslations(): Promise<void> {
  loading ??= import('i18next').then(async ({ default: i18next }) => {
    await i18next.init({ lng: 'en', resources: {}, initAsync: false });
    lookup = (key) => i18next.t(key, { defaultValue: key, keySeparator: false, nsSeparator: false, skipInterpolation: true });
  });
  return loading;
}

export function t(key: string): string {
  return lookup ? lookup(key) : key;
}

/** A text from the service through the lookup; the empty text when it has none. */
export function translated(value: string | undefined): string {
  return value ? t(value) : '';
}
