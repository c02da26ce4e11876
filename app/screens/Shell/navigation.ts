// What every screen of the stack is given: its navigation handle and the menu opener.
import { back, navigate, type NavRoute } from '../../reducers/nav';
import type { AppAction } from '../../reducers/action';
import type { RouteName, RouteParams } from '../../reducers/routes';

/** Params of a route; routes without parameters take none. */
type ParamArgs<R extends RouteName> = RouteParams[R] extends undefined
  ? []
  : [params: RouteParams[R]];

export interface ScreenNavigation<R extends RouteName = RouteName> {
  state: ScreenRoute<R>;
  navigate<T extends RouteName>(routeName: T, ...params: ParamArgs<T>): void;
  goBack(): void;
  dispatch(action: AppAction): void;
}

export interface ScreenRoute<R extends RouteName = RouteName> {
  key: string;
  routeName: R;
  params: RouteParams[R];
}

export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: ScreenNavigation<R>;
  /** The route with its parameters (also on `navigation.state`). */
  route: ScreenRoute<R>;
  /** Toggles the side menu; root screens hand it to their header. */
  showMenu: () => void;
}

export function makeNavigation<R extends RouteName>(
  route: NavRoute,
  dispatch: (a: AppAction) => void,
): ScreenNavigation<R> {
  return {
    state: {
      key: route.key,
      routeName: route.routeName as R,
      params: route.params as RouteParams[R],
    },
    navigate: (routeName, ...params) =>
      dispatch(navigate(routeName, params[0] as Record<string, unknown> | undefined)),
    goBack: () => dispatch(back()),
    dispatch,
  };
}
