// The attributes on <html> that choose the palette, and the system settings they follow. No imports:
// the page's first script is generated from them at build time (app/first-frame).

/** The attribute on <html> that selects the high-contrast palette (its value "high"). */
export const CONTRAST_ATTRIBUTE = 'data-contrast';

/** The system's request for more contrast, which the palette follows until the member chooses. */
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

/** The attribute on <html> that selects the dark palettes (its value "dark"). */
export const THEME_ATTRIBUTE = 'data-theme';

/** The system's dark appearance, which the app follows unless the member chooses Light or Dark. */
export const DARK_QUERY = '(prefers-color-scheme: dark)';
