// After start-up the web build draws the screens a player most likely opens next while idle, off
// the page: they must never be seen in the page, change nothing the player has, wait while the
// player touches, scrolls or types, and leave nothing of themselves behind.
import type { Page } from 'playwright-core';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import { newPhone, servedBuild } from './harness';
import { DONE_TUTORIAL, seedState } from './shell-helpers';

jest.setTimeout(90_000);
const app = servedBuild();

const squads = [
  { ...sampleSquad(7, 8, 6), uid: 's0', name: 'Eight ships' },
  { ...sampleSquad(3, 2, 1), uid: 's1', name: 'Two ships' },
];
// The marks of the screens drawn off the page; Squadrons is the only screen on show.
const MARKS = ['edit-squadron-screen', 'edit-unit-screen', 'select-upgrade-screen'];

// From the page's start: each mark found in nodes added to the page (`added`), and each found in
// the page when its mutations are delivered, that is, once the task that made them has ended
// (`seen`).
const WATCH = `(() => {
  const marks = ${JSON.stringify(MARKS)};
  window.__added = {};
  window.__seen = {};
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (node.querySelector)
          for (const m of marks)
            if (node.querySelector('[data-testid="' + m + '"]')) window.__added[m] = true;
    for (const m of marks)
      if (document.querySelector('[data-testid="' + m + '"]')) window.__seen[m] = true;
  }).observe(document, { childList: true, subtree: true });
})()`;

const marksOf = (page: Page, name: '__added' | '__seen') =>
  page.evaluate(`Object.keys(window.${name}).sort()`) as Promise<string[]>;
const allAdded = (page: Page, timeout: number) =>
  page.waitForFunction(`Object.keys(window.__added).length === ${MARKS.length}`, undefined, {
    timeout,
  });
const saved = (page: Page) =>
  page.evaluate(`(() => {
    const { app, nav } = JSON.parse(localStorage.getItem('storedState'));
    return { squads: app.squads, collection: app.collection, nav };
  })()`);

/** Marked elements still alive in the page's heap after a full collection, in the page or not. */
async function liveMarked(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype' });
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
  });
  const marks = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: `function (marks) {
      // The prototypes below HTMLElement's are in the list too, and are no elements.
      const mark = (e) => { try { return e.getAttribute('data-testid'); } catch { return null; } };
      return this.map(mark).filter((m) => marks.includes(m));
    }`,
    arguments: [{ value: MARKS }],
    returnByValue: true,
  });
  if (marks.exceptionDetails) throw new Error(JSON.stringify(marks.exceptionDetails));
  return marks.result.value as string[];
}

test('idle after start, the next screens are drawn off the page, unseen, and nothing of them stays', async () => {
  const { page, errors, context } = await newPhone(app.browser);
  await seedState(page, { squads, ...DONE_TUTORIAL });
  await page.addInitScript(WATCH);
  await page.goto(app.url);
  await page.locator('[data-testid="squad-row"]').first().waitFor();
  const before = await saved(page);
  await allAdded(page, 20_000);
  expect(await marksOf(page, '__seen')).toEqual([]);
  // Nothing the screens might have sent reached the store.
  await page.waitForTimeout(500);
  expect(await saved(page)).toEqual(before);
  // The last screen is dropped in a later idle moment: none is held anywhere once it is.
  await page.waitForTimeout(500);
  expect(await liveMarked(page)).toEqual([]);

  // The squad opens as ever, once, with its ships.
  await page.locator('[data-testid="squad-row"]', { hasText: 'Eight ships' }).tap();
  const screen = page.locator('[data-testid="edit-squadron-screen"]');
  await screen.locator('[data-testid^="ship-row-"]').first().waitFor();
  expect(await screen.count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

// Sent on an element in the page, as the browser sends them; a scroll does not bubble.
const INPUTS: [string, string][] = [
  ['a scroll', `new Event('scroll')`],
  ['a wheel', `new WheelEvent('wheel', { bubbles: true, deltaY: 40 })`],
  ['a key', `new KeyboardEvent('keydown', { bubbles: true, key: 'Shift' })`],
];

test.each(INPUTS)(
  '%s every 100 ms keeps the work waiting; it is done once they stop',
  async (_, event) => {
    const { page, errors, context } = await newPhone(app.browser);
    await seedState(page, { squads, ...DONE_TUTORIAL });
    await page.addInitScript(WATCH);
    // From the page's start for 3 s: left alone, the work is over well inside that.
    await page.addInitScript(`(() => {
      let n = 0;
      const t = setInterval(() => {
        if (++n >= 30) return void (clearInterval(t), (window.__inputsDone = true));
        (document.querySelector('[data-testid="squad-row"]') || document.body).dispatchEvent(${event});
      }, 100);
    })()`);
    await page.goto(app.url);
    await page.locator('[data-testid="squad-row"]').first().waitFor();
    await page.waitForFunction('window.__inputsDone === true');
    // Whatever was under way when the inputs began is at most one screen.
    expect((await marksOf(page, '__added')).length).toBeLessThanOrEqual(1);
    await allAdded(page, 20_000);
    expect(await marksOf(page, '__seen')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('taps while the warm-up is under way open the screens as ever, and it still finishes', async () => {
  const { page, errors, context } = await newPhone(app.browser);
  await seedState(page, { squads, ...DONE_TUTORIAL });
  await page.addInitScript(WATCH);
  // Slowed down, so that the taps land while screens are still being drawn off the page.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(app.url);
  const row = page.locator('[data-testid="squad-row"]', { hasText: 'Two ships' });
  await row.waitFor();
  for (let i = 0; i < 3; i++) {
    await row.tap();
    const screen = page.locator('[data-testid="edit-squadron-screen"]');
    await screen.locator('[data-testid^="ship-row-"]').first().waitFor();
    expect(await screen.count()).toBe(1);
    await screen.locator('[data-testid="back-button"]').tap();
    await screen.waitFor({ state: 'detached' });
  }
  // A squad opened by the player is warm already: only the other two are drawn off the page.
  await page.waitForFunction(
    `window.__added['edit-unit-screen'] && window.__added['select-upgrade-screen']`,
    undefined,
    { timeout: 30_000 },
  );
  expect(await marksOf(page, '__seen')).toEqual(['edit-squadron-screen']);
  expect(errors).toEqual([]);
  await context.close();
});
