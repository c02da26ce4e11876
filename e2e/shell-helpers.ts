// Helpers for the browser tests of the shell and its screens (also used to take the tutorial's
// pictures): seeding the saved state, touch drags through the DevTools protocol.
import type { Locator, Page } from 'playwright-core';
import { CARDS_REVISION } from '../app/data/cardsRevision';
import { STORED_VERSION } from '../app/reducers/storedState';

type Squad = {
  uid: string;
  name: string;
  points: number;
  faction: string;
  version: string;
  pilots: unknown[];
  vendor?: unknown;
};

let n = 0;
const fakeUid = () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;

export function squad(
  name: string,
  faction: string,
  pilots: unknown[] = [],
  favourite = false,
): Squad {
  return {
    uid: fakeUid(),
    name,
    points: pilots.reduce((t: number, p) => t + ((p as { points: number }).points ?? 0), 0),
    faction,
    version: '0.0.1',
    pilots,
    vendor: { corvana: { builder: 'Corvana', favourite } },
  };
}

export function entry(
  ship: string,
  pilot: string,
  points: number,
  upgrades: Record<string, string[]> = {},
) {
  return { uid: fakeUid(), ship, name: pilot, upgrades, points };
}

/** Saved state as the app stores it, written before the app's first load only (reloads keep theirs). */
export async function seedState(
  page: Page,
  app: Record<string, unknown>,
  nav?: unknown,
): Promise<void> {
  // Seeded squads count as priced by this build's cards unless the test seeds figures of its own.
  const figures = { cardsRevision: CARDS_REVISION, notice: null };
  const text = JSON.stringify({
    app: { figures, ...app },
    ...(nav ? { nav } : {}),
    version: STORED_VERSION,
  });
  await page.addInitScript(`(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('storedState', ${JSON.stringify(text)});
  })()`);
}

export const DONE_TUTORIAL = { tutorial: { completed: true }, notifications: { lastRead: 11 } };

/** The saved state the app wrote last, for every change already on screen. */
export async function storedState(page: Page): Promise<{
  app: Record<string, unknown>;
  nav: { index: number; routes: { routeName: string }[] };
}> {
  // The app writes once the frame showing a change is drawn: read after the next frame and the
  // turn after it, which come after the write of anything shown by now.
  const text = await page.evaluate(
    `new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(localStorage.getItem('storedState')), 0)))`,
  );
  return JSON.parse(String(text));
}

/** startX: where across the element the finger comes down, 0 to 1 (default its centre). */
export type Drag = { release?: boolean; steps?: number; startX?: number };

/** A one-finger drag from the element's centre by (dx, dy); without release the finger stays down. */
export async function touchDrag(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  opts: Drag = {},
) {
  const box = await target.boundingBox();
  if (!box) throw new Error('drag target not on screen');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width * (opts.startX ?? 0.5);
  const y = box.y + box.height / 2;
  const steps = opts.steps ?? 12;
  const point = (px: number, py: number) => [
    { x: px, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * i) / steps, y + (dy * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  if (opts.release !== false)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** Answers the app's clipboard reads and records its writes (the page has no real clipboard here). */
export async function fakeClipboard(page: Page, initial = ''): Promise<void> {
  await page.addInitScript(`(() => {
    let text = ${JSON.stringify(initial)};
    const clip = {
      readText: async () => text,
      writeText: async (t) => { text = String(t); },
      read: async () => [],
      write: async () => {},
    };
    Object.defineProperty(navigator, 'clipboard', { value: clip, configurable: true });
    window.__clip = { get: () => text, set: (t) => { text = t; } };
  })()`);
}
