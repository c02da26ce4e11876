// The screens a player most likely opens next, drawn while the app is idle and dropped, so that the
// first tap of each kind costs about what the later ones do: a screen's first draw runs its code
// cold, compiles and inserts its style rules, and the browser's first layout of its boxes is slow.
// Each screen is drawn once in a transition into a root of its own, off the page: React cuts the
// draw into slices of a few ms that give way to the browser. The draw is held before its commit
// until an idle moment, committed into a detached box, joins the page for one task to be laid out,
// and is dropped with its root (a second draw of each bought nothing more in the taps bench).
// The screens read the store as it is, and what they send goes nowhere: nothing the player has
// changes. Any input or scroll stops the work at once; it goes on after a quiet spell.
// Web only: the screens' chunk (lazyScreens.ts) brings it in.
import { startTransition, use, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { buildEditUnitView } from '../EditUnit/editUnitRows';
import { makeNavigation, type ScreenProps } from './navigation';
import { StoreProvider } from '../../reducers/react';
import type { AppStore } from '../../reducers/store';
import type { NavRoute } from '../../reducers/nav';
import type { RouteName } from '../../reducers/routes';
import type { SquadRecord } from '../../rules/types';

type Screens = Record<Exclude<RouteName, 'Main'>, ComponentType<ScreenProps>>;

// The work goes on only once no input or scroll has come for this long.
const QUIET_MS = 500;
// A commit and a layout are tasks the browser cannot cut: they wait for an idle moment this long.
const COMMIT_IDLE_MS = 8;
const LAYOUT_IDLE_MS = 12;
// Window events, seen before the page's own handlers (scroll does not bubble, but is captured).
const INPUT = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'scroll', 'keydown'] as const;

/**
 * The routes to draw, most likely first: the first squad with ships (the top of Squadrons), its
 * first ship, and the route that ship's first slot opens.
 */
export function warmRoutes(squads: readonly SquadRecord[]): NavRoute[] {
  const routes: NavRoute[] = [];
  const squad = squads.find((s) => s.pilots.length > 0) ?? squads[0];
  if (!squad) return routes;
  const params = { squadUid: squad.uid, faction: squad.faction };
  routes.push({ key: 'warm-squad', routeName: 'EditSquad', params });
  const entry = squad.pilots[0];
  if (!entry) return routes;
  const unit = { ...params, pilotUid: entry.uid };
  routes.push({ key: 'warm-unit', routeName: 'EditUnit', params: unit });
  for (const row of buildEditUnitView(squad, entry, undefined).rows) {
    if (row.kind !== 'empty' && row.kind !== 'upgrade') continue;
    const { slot, slotIndex, restrictions } = row;
    const upgrade = { ...unit, slot, slotIndex, restrictions };
    routes.push({ key: 'warm-upgrade', routeName: 'SelectUpgrade', params: upgrade });
    break;
  }
  return routes;
}

type Gate = { gate: Promise<null>; reached: () => void; committed: () => void };
// Drawn after the screen: when it is reached the screen before it has been drawn whole, and until
// `gate` settles the draw waits there, its work kept, before the commit.
function Hold({ gate, reached, committed }: Gate): ReactNode {
  useLayoutEffect(committed, [committed]);
  reached();
  return use(gate);
}

/** A box the size of the window, as the stack gives a screen; laid out apart from the page. */
function offPage(): HTMLDivElement {
  const div = document.createElement('div');
  div.setAttribute('aria-hidden', 'true');
  div.style.cssText =
    `position:fixed;left:0;top:0;width:${window.innerWidth}px;height:${window.innerHeight}px;` +
    'display:flex;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  return div;
}

const ignore = () => undefined;

type Drawing = {
  route: NavRoute;
  root: Root;
  div: HTMLDivElement;
  phase: 'drawing' | 'drawn' | 'committed' | 'laid out';
  open: () => void;
};

/** Draws the likely next screens one by one while idle. Gives the call that stops it. */
export function warmUpScreens(store: AppStore, screens: Screens): () => void {
  // A browser that cannot say when it is idle is not given the work.
  if (typeof requestIdleCallback !== 'function') return ignore;
  const readOnly: AppStore = {
    dispatch: ignore,
    getState: () => store.getState(),
    subscribe: () => ignore,
    subscribeNav: () => ignore,
    whenIdle: () => Promise.resolve(),
  };
  const todo = warmRoutes(store.getState().app.squads);
  // A screen the player has opened is warm already.
  const opened = new Set<string>();
  const unwatchNav = store.subscribeNav((nav) => {
    for (const r of nav.routes) opened.add(r.routeName);
  });
  let drawing: Drawing | null = null;
  let idle: number | null = null;
  let wait: ReturnType<typeof setTimeout> | null = null;
  let lastInput = -Infinity;

  const schedule = () => {
    if (idle !== null || wait !== null) return;
    const quiet = performance.now() - lastInput;
    if (quiet < QUIET_MS) {
      wait = setTimeout(() => {
        wait = null;
        schedule();
      }, QUIET_MS - quiet);
      return;
    }
    idle = requestIdleCallback(step);
  };
  const drop = () => {
    drawing?.root.unmount();
    drawing?.div.remove();
    drawing = null;
  };
  const draw = (route: NavRoute) => {
    const Screen = screens[route.routeName as keyof Screens];
    const navigation = makeNavigation(route, ignore);
    const div = offPage();
    let open: () => void = ignore;
    const gate = new Promise<null>((resolve) => (open = () => resolve(null)));
    // A screen that fails here fails again when opened, and says so there; it is dropped.
    const failed = () => {
      if (drawing !== now) return;
      now.phase = 'laid out';
      schedule();
    };
    const root = createRoot(div, { onUncaughtError: failed, onRecoverableError: ignore });
    const now: Drawing = { route, root, div, phase: 'drawing', open };
    drawing = now;
    const reached = () => {
      if (now.phase !== 'drawing') return;
      now.phase = 'drawn';
      schedule();
    };
    const committed = () => {
      now.phase = 'committed';
      schedule();
    };
    startTransition(() =>
      root.render(
        <StoreProvider store={readOnly}>
          <Screen navigation={navigation} route={navigation.state} showMenu={ignore} />
          <Hold gate={gate} reached={reached} committed={committed} />
        </StoreProvider>,
      ),
    );
  };
  const step = (deadline: IdleDeadline) => {
    idle = null;
    if (performance.now() - lastInput < QUIET_MS) return schedule();
    const now = drawing;
    if (!now) {
      let next = todo.shift();
      while (next && opened.has(next.routeName)) next = todo.shift();
      if (next) draw(next);
      else stop();
    } else if (now.phase === 'drawn') {
      if (deadline.timeRemaining() < COMMIT_IDLE_MS) return schedule();
      now.open();
    } else if (now.phase === 'committed') {
      if (deadline.timeRemaining() < LAYOUT_IDLE_MS) return schedule();
      document.body.appendChild(now.div);
      void now.div.offsetHeight;
      now.div.remove();
      now.phase = 'laid out';
      schedule();
    } else if (now.phase === 'laid out') {
      drop();
      schedule();
    }
  };
  // A draw under way is thrown away and made again later; one held or committed waits as it is.
  const onInput = () => {
    lastInput = performance.now();
    if (idle !== null) cancelIdleCallback(idle);
    idle = null;
    if (drawing?.phase === 'drawing') {
      todo.unshift(drawing.route);
      drop();
    }
    schedule();
  };
  const stop = () => {
    unwatchNav();
    drop();
    if (idle !== null) cancelIdleCallback(idle);
    if (wait !== null) clearTimeout(wait);
    idle = null;
    wait = null;
    todo.length = 0;
    for (const type of INPUT) window.removeEventListener(type, onInput, true);
  };
  for (const type of INPUT)
    window.addEventListener(type, onInput, { capture: true, passive: true });
  schedule();
  return stop;
}
