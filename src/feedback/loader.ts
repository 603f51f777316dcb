import { Navigation } from '../navigation/navigation-service';

export interface LoaderHandle {
  /**
   * Closes this loading dialog only, not a newer one opened above it; a second call, or one after
   * the user dismissed it, does nothing.
   */
  close(): void;
}

export const Loader = {
  /** Opens the modal loading dialog over everything. */
  showLoader(): LoaderHandle {
    void Navigation.push('loader');
    const id = Navigation.top?.id ?? -1;
    return { close: () => Navigation.remove(id) };
  },
};
