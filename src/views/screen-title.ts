import { createContext, useContext, useEffect } from 'react';

/** The app's name, after the screen's in the document's title ("Project Detail – Ordino"). */
export const APP_TITLE = 'Ordino';

export function documentTitle(screen: string): string {
  return screen === '' ? APP_TITLE : `${screen} – ${APP_TITLE}`;
}

/** Where a screen names itself: the screen's layer puts the name into the document's title while it is on top. */
export const ScreenTitleContext = createContext<(title: string) => void>(() => undefined);

/** Names the screen this is drawn in; the document's title follows whenever that screen is on top. */
export function useScreenTitle(title: string): void {
  const setTitle = useContext(ScreenTitleContext);
  useEffect(() => setTitle(title), [setTitle, title]);
}
