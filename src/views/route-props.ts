import type { RouteName, RouteParams } from '../navigation/routes';

export interface RouteProps<N extends RouteName> {
  params: RouteParams<N>;
  /** The stack entry this route is; `Navigation.close(entryId, result)` closes exactly it. */
  entryId: number;
}
