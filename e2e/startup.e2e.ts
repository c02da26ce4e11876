// Start-up of the exported web build in Chromium at phone size, and the saved state across reloads.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, newPhone, PHONE, servedBuild } from './harness';
import type { Page } from 'playwright-core';
import { db } from '../app/data/cards';
import { images } from '../app/data/images.web';
import { CARDS_REVISION } from '../app/data/cardsRevision';
import { STORED_VERSION } from '../app/reducers/storedState';
import { DONE_TUTORIAL, entry, seedState, squad } from './shell-helpers';

jest.setTimeout(90_000);

const app = servedBuild();

/**
 * Gives the raw text, or null when nothing is saved. It is not parsed here because one test stores
 * text that cannot be parsed and compares it character for character.
 */
const storedText = (page: Page) =>
  page.evaluate('window.localStorage.getItem("storedState")') as Promise<string | null>;
/**
 * Waits for the start-up element to leave the page. The unreadable-state test uses it for its
 * first start but not after the reload, where that element has to stay and carry the error.
 */
const started = (page: Page) =>
  page.locator('[data-testid="startup"]').waitFor({ state: 'detached' });

test('the web build starts in a phone-sized browser without errors', async () => {
  const { page, errors, context } = await newPhone(app.browser);
  await page.goto(app.url);
  await started(page);
  await page.getByText('Corvana').first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test("the fonts are the build's own @font-face rules, loaded by the first screen, with no font loader", async () => {
  const { page, errors, context } = await newPhone(app.browser);
  await page.goto(app.url);
  await started(page);
  await page.getByText('Corvana').first().waitFor();
  // Quotes are stripped because a browser may report a family name with them, and the list is
  // sorted so that the order of the rules does not matter. An extra face, or one not yet loaded,
  // changes the list and fails the comparison.
  const fonts = await page.evaluate(`(() => {
    const faces = [];
    document.fonts.forEach((f) => faces.push(f.family.replace(/"/g, '') + ' ' + f.status));
    return { faces: faces.sort(), loader: !!document.getElementById('expo-generated-fonts') };
  })()`);
  expect(fonts).toEqual({
    faces: ['ionicons loaded', 'talvor-miniatures loaded', 'talvor-miniatures-ships loaded'],
    loader: false,
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('a change written to device storage is there after a reload', async () => {
  const { page, errors, context } = await newPhone(app.browser);
  await page.goto(app.url);
  await started(page);
  // Finish the first-run tutorial: a real state change that the shell shows.
  const tutorial = page.locator('[data-testid="tutorial"]');
  await tutorial.waitFor();
  // Clicks Next until a Close button exists, without fixing the number of pages. With four Next
  // pages it leaves after four clicks; the bound of 10 keeps a tutorial that does not advance from
  // looping without end.
  for (
    let i = 0;
    i < 10 && (await page.getByRole('button', { name: 'Close' }).count()) === 0;
    i++
  ) {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForTimeout(400);
  }
  await page.getByRole('button', { name: 'Close' }).click();
  await tutorial.waitFor({ state: 'detached' });
  // Saving may come later than the change on screen, so the stored text is polled. Reloading
  // before this holds could lose the very change under test.
  await page.waitForFunction(
    '(localStorage.getItem("storedState") || "").includes("\\"completed\\":true")',
  );
  const before = JSON.parse((await storedText(page)) ?? '{}');
  // Object.keys keeps insertion order, so this fixes the order of the saved parts as well as their
  // names.
  expect(Object.keys(before)).toEqual(['app', 'nav', 'version']);
  expect(before.version).toBe(STORED_VERSION);
  // The exact list of saved parts. A part added to or dropped from the stored app state has to be
  // changed here too.
  expect(Object.keys(before.app)).toEqual([
    'collection',
    'notifications',
    'squads',
    'tutorial',
    'user',
    'logger',
    'blueprints',
    'figures',
    'deletions',
    'drafts',
  ]);

  await page.reload();
  await started(page);
  await page.getByText('Squadrons').first().waitFor();
  // Gives a tutorial that wrongly returns the time to show up before it is counted.
  await page.waitForTimeout(500);
  expect(await tutorial.count()).toBe(0);
  expect(JSON.parse((await storedText(page)) ?? '{}').app.tutorial).toEqual({ completed: true });
  expect(errors).toEqual([]);
  await context.close();
});

test('an edit followed at once by closing the page is on storage, though no frame came between', async () => {
  const { page, context, errors } = await newPhone(app.browser);
  // The squad starts as a favourite, so its star carries the removal label and one tap must store
  // false. A lost write would leave true.
  const raid = squad('Night Raid', 'korsan', [entry('larkfighter', 'tamsinravel', 25)], true);
  await seedState(page, { ...DONE_TUTORIAL, squads: [raid] });
  await page.goto(app.url);
  const star = page.getByLabel('Remove from favourites');
  await star.waitFor();
  await page.waitForTimeout(500);
  // The position is measured beforehand, so that between the tap and the closing of the page there
  // is nothing to wait for.
  const box = (await star.boundingBox())!;
  // From here on the page draws no frame: the write can only come from the page's leaving.
  await page.evaluate('window.requestAnimationFrame = () => 0');
  // The touch is sent through the DevTools protocol as bare start and end events. The end carries
  // an empty list because no finger is left on the screen.
  const cdp = await context.newCDPSession(page);
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.close();

  // A new page in the same context shares its localStorage, so it can read what the closed page
  // left behind.
  const again = await context.newPage();
  await again.goto(app.url);
  const stored = JSON.parse((await storedText(again)) ?? '{}') as {
    app: { squads: { vendor: { corvana: { favourite: boolean } } }[] };
  };
  expect(stored.app.squads.map((s) => s.vendor.corvana.favourite)).toEqual([false]);
  expect(errors).toEqual([]);
  await context.close();
});

test('unreadable saved state: the error is shown and the saved text is left alone', async () => {
  const { page, context } = await newPhone(app.browser);
  await page.goto(app.url);
  await started(page);
  // The first start prices its (empty) list and saves once; spoil the text only after that save.
  await page.waitForFunction(
    `JSON.parse(localStorage.getItem('storedState') || '{}').app?.figures?.cardsRevision === ${JSON.stringify(CARDS_REVISION)}`,
  );
  // The text breaks off inside an open array, so parsing it throws. It stands for a save that was
  // cut short.
  await page.evaluate('localStorage.setItem("storedState", "{\\"app\\": {\\"squads\\": [")');
  await page.reload();
  await page
    .locator('[data-testid="startup"]')
    .getByText(/JSON|Unexpected|Expected/)
    .waitFor();
  // A tap on the error must not dismiss it into a fresh start. The tutorial would show up in that
  // case, since a new state has it unfinished.
  await page.mouse.click(195, 400);
  await page.waitForTimeout(500);
  expect(await page.locator('[data-testid="tutorial"]').count()).toBe(0);
  // An exact match proves that neither the failed start nor the tap wrote a default state over the
  // user's text.
  expect(await storedText(page)).toBe('{"app": {"squads": [');
  await context.close();
});

test('with its service worker the app starts again offline', async () => {
  // The context is made directly instead of through newPhone, so the phone settings are passed and
  // page errors are collected by hand below.
  const context = await app.browser.newContext({ ...PHONE }); // service workers allowed here
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The tutorial finished, so Squadrons takes taps.
  await page.addInitScript(
    `if (!localStorage.getItem('storedState')) localStorage.setItem('storedState', JSON.stringify({app:{tutorial:{completed:true},notifications:{lastRead:11}}}))`,
  );
  await page.goto(app.url);
  await started(page);
  // A controller means the worker has taken over this page, so going offline earlier could leave
  // the reload with nothing to answer it.
  await page.waitForFunction(
    'navigator.serviceWorker && navigator.serviceWorker.controller !== null',
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(500); // let the worker keep what the page loaded before it took over
  // Set before the reload, so the document, scripts and cards have to come from what was kept in
  // the browser.
  await context.setOffline(true);
  await page.reload();
  await started(page);
  await page.getByLabel('Add squadron').waitFor();
  // The screens after Squadrons and the card database come from their own chunks, kept too.
  await page.getByRole('button', { name: 'Add squadron' }).tap();
  await page.getByRole('button', { name: 'Vesk Syndicate' }).tap();
  await page.locator('[data-testid="edit-squadron-screen"]').getByLabel('Add ship').waitFor();
  // Every chunk is kept, those asked for only on first use too (the clipboard, the login flows).
  const chunks = readdirSync(join(DIST, '_expo', 'static', 'js', 'web'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
  // A failed fetch becomes 0 instead of rejecting the whole batch. The statuses keep the order of
  // the chunks, so a 0 points to the file that was not kept. The names are read from the build
  // folder, which brings new chunks into the check without an edit here.
  const statuses = await page.evaluate(
    `Promise.all(${JSON.stringify(chunks)}.map((u) => fetch(u).then((r) => r.status, () => 0)))`,
  );
  expect(statuses).toEqual(chunks.map(() => 200));
  expect(errors).toEqual([]);
  await context.close();
});

test('the card pictures are served at the URLs the web image map names', async () => {
  const sources = Object.values(images) as { uri: string }[];
  // First, middle and last stand for the whole map: with 5 sources these are indexes 0, 2 and 4.
  const sample = [sources[0], sources[Math.floor(sources.length / 2)], sources.at(-1)!];
  const answers = await Promise.all(
    sample.map(async ({ uri }) => {
      // Resolving against the server's address lets the map hold paths without a host.
      const r = await fetch(new URL(uri, app.url));
      // The URI is part of the answer, so a mismatch names the picture along with its status and
      // type.
      return `${uri} ${r.status} ${r.headers.get('content-type')}`;
    }),
  );
  expect(answers).toEqual(sample.map(({ uri }) => `${uri} 200 image/png`));
});

test('index.html hints only at chunks it does not run itself: the card database preloaded, the rest prefetched', () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // Collects the scripts the page runs by itself. The pattern expects src as the first attribute
  // of the tag.
  const runs = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const hints = [
    ...html.matchAll(/<link rel="(preload|prefetch)" as="script"[^>]* href="([^"]+)"/g),
  ];
  // Guards the next check: if the pattern found no scripts, no hint could clash with one and the
  // comparison would pass for nothing.
  expect(runs.some((src) => /\/index-[^/]+\.js$/.test(src))).toBe(true);
  expect(hints.filter(([, , href]) => runs.includes(href))).toEqual([]);
  // A file such as /cards-ab12.js has to be preloaded, and any other hinted chunk prefetched.
  const byKind = (href: string) => (/\/cards-[^/]+\.js$/.test(href) ? 'preload' : 'prefetch');
  // Keeps the loop below from passing on an empty list.
  expect(hints.length).toBeGreaterThanOrEqual(2);
  // The href sits on both sides of the comparison so that a failure names the chunk.
  for (const [, rel, href] of hints) expect([href, rel]).toEqual([href, byKind(href)]);
});

test('the card database is a chunk of its own, fetched beside the first bundle, and fills in the squad rows', async () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // Every script the page runs at start (the entry comes in parts).
  const entry = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
  // The leading slash stays outside the group, which makes the captured path one that can be
  // joined to the build folder.
  const cardsChunk = /<link rel="preload" as="script"[^>]* href="\/([^"]*\/cards-[^"]+\.js)"/.exec(
    html,
  );
  expect(cardsChunk).not.toBeNull();
  // A card text long enough to be found nowhere else.
  const text = db.upgrades.map((u) => u.text).reduce((a, b) => (b.length > a.length ? b : a));
  // Card text is compared in its JSON-escaped form, as quotes and line breaks would be escaped in
  // the file. The slice drops the opening quote and keeps 59 characters.
  const inFile = (file: string) =>
    readFileSync(join(DIST, file), 'utf8').includes(JSON.stringify(text).slice(1, 60));
  // Shows that the sample can be found where it belongs; otherwise its absence from the entry
  // scripts would mean nothing.
  expect(inFile(cardsChunk![1])).toBe(true);
  expect(entry.length).toBeGreaterThan(0);
  expect(entry.filter(inFile)).toEqual([]);

  // Pilot and ship are picked from the card data by faction, so the test does not hang on one
  // particular card.
  const pilot = db.pilots.find((p) => p.faction === 'Vesk Syndicate')!;
  const ship = db.ships.find((s) => s.name === pilot.ship)!;
  const { page, errors, context } = await newPhone(app.browser);
  // Written out by hand, and it hides the imported squad helper inside this test, just as entry
  // above hides its namesake.
  const squad = {
    uid: 'chunk-1',
    name: 'Chunk Test',
    points: 20,
    faction: 'vesk',
    version: '0.0.1',
    pilots: [{ uid: 'e-1', ship: ship.tvk, name: pilot.tvk, upgrades: {}, points: 20 }],
  };
  // priced by this build's cards, so the stored figures are the ones shown
  const state = {
    app: {
      squads: [squad],
      tutorial: { completed: true },
      notifications: { lastRead: 11 },
      figures: { cardsRevision: CARDS_REVISION, notice: null },
    },
    version: STORED_VERSION,
  };
  // Stringified twice: the inner call makes the text to be stored, the outer one turns that text
  // into a string literal for the script.
  await page.addInitScript(
    `localStorage.setItem('storedState', ${JSON.stringify(JSON.stringify(state))})`,
  );
  const fetched: string[] = [];
  // Attached before the page is opened, so the earliest requests are logged too.
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto(app.url);
  // The stored squad holds the pilot's key and no display name. The name in this label can be
  // drawn only once the card data has reached the row.
  await page.getByRole('button', { name: `Chunk Test, 20 points, ${pilot.name}` }).waitFor();
  // Exactly one request means the script that needs the cards uses the preloaded copy and does not
  // fetch it again.
  expect(fetched.filter((f) => /\/cards-[^/]+\.js$/.test(f))).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

test("the first screen's CSS and classes come with the page: until it is drawn no style is compiled, no rule inserted, and every class drawn has its rule", async () => {
  const { page, errors, context } = await newPhone(app.browser);
  // An init script runs before the page's own scripts, so both recorders are in place for the
  // first style. insertRule is logged and then carried out as usual, which leaves the page's
  // behaviour intact. The observer copies both lists one frame after the Add squadron button turns
  // up, so later additions do not count.
  await page.addInitScript(`(() => {
    localStorage.setItem('storedState', ${JSON.stringify(JSON.stringify({ app: DONE_TUTORIAL }))});
    const compiled = [];
    window.recordStyleClasses = (text) => compiled.push(text);
    // Tried, taken or not: any change to the page's parsed sheet costs.
    const tried = [];
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (text, index) {
      tried.push(text);
      return insert.call(this, text, index);
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[aria-label="Add squadron"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__atDraw = { compiled: [...compiled], tried: [...tried] }));
    }).observe(document, { childList: true, subtree: true });
  })()`);
  await page.goto(app.url);
  await page.waitForFunction('window.__atDraw');
  // Gathers the r- and css- classes in use under the root and looks for a selector that begins
  // with each. Cutting at a space, '>', ':' or ',' makes '.r-a:hover' count as a rule for r-a.
  const found = await page.evaluate(`(() => {
    const sheet = document.getElementById('react-native-stylesheet');
    const selectors = new Set([...sheet.sheet.cssRules].map((r) => r.selectorText));
    const drawn = new Set();
    document.querySelectorAll('#root [class]').forEach((e) =>
      e.classList.forEach((c) => /^(r|css)-/.test(c) && drawn.add(c)),
    );
    return {
      ...window.__atDraw,
      drawn: drawn.size,
      unstyled: [...drawn].filter((c) => ![...selectors].some((s) => s && s.split(/[ >:,]/)[0] === '.' + c)),
    };
  })()`);
  // A partial match, because the result also carries the number of drawn classes, which is checked
  // on its own.
  expect(found).toMatchObject({ compiled: [], tried: [], unstyled: [] });
  // With nothing drawn, the empty unstyled list would pass; this makes sure there were classes to
  // check.
  expect((found as { drawn: number }).drawn).toBeGreaterThan(20);
  expect(errors).toEqual([]);
  await context.close();
});

test('rules added after the first screen fall in the same groups as in a page that came without its sheet', async () => {
  // Each rule by the group it sits in, read from the page's sheet as the browser holds it.
  const grouped = async (withSheet: boolean) => {
    const { page, errors, context } = await newPhone(app.browser);
    await page.addInitScript(
      `localStorage.setItem('storedState', ${JSON.stringify(JSON.stringify({ app: DONE_TUTORIAL }))})`,
    );
    // Takes the real document and cuts out the ready-made styles and the class list before the
    // browser sees it, so the app has to build its sheet from nothing. Other requests are not
    // intercepted.
    if (!withSheet) {
      await page.route(app.url, async (route) => {
        const html = await (await route.fetch()).text();
        const without = html
          .replace(/<style id="(react-native-stylesheet|first-style-resets)">[^<]*<\/style>/g, '')
          .replace(/<script id="first-style-classes"[^<]*<\/script>/, '');
        // If the markup changed and the patterns stopped matching, both runs would load the same
        // page and agree trivially. This fails instead.
        expect(without).not.toBe(html);
        await route.fulfill({ body: without, contentType: 'text/html' });
      });
    }
    await page.goto(app.url);
    // Walks on to the Edit Squadron screen, so that rules are added after the first screen in both
    // runs.
    await page.getByRole('button', { name: 'Add squadron' }).tap();
    await page.getByRole('button', { name: 'Vesk Syndicate' }).tap();
    await page.locator('[data-testid="edit-squadron-screen"]').getByLabel('Add ship').waitFor();
    // A marker rule names a group, and the rules after it belong to that group until the next
    // marker. Marker 1, rule A, marker 2, rule B gives A under "1" and B under "2". Groups decide
    // which rule wins when two are equally specific, so a rule in the wrong one could change how a
    // screen looks.
    const rules = (await page.evaluate(`(() => {
      let group = null;
      const out = {};
      for (const rule of document.getElementById('react-native-stylesheet').sheet.cssRules) {
        const marker = /stylesheet-group="([\\d.]+)"/.exec(rule.cssText);
        if (marker) group = marker[1];
        else out[rule.cssText] = group;
      }
      return out;
    })()`)) as Record<string, string>;
    expect(errors).toEqual([]);
    await context.close();
    return rules;
  };
  const plain = await grouped(false);
  const ours = await grouped(true);
  // The page's sheet also holds what a first start draws: more rules, never a rule elsewhere.
  const moved = Object.entries(plain).filter(([rule, group]) => ours[rule] !== group);
  // A rule absent from the page's sheet reads as undefined and is listed here as well, so this
  // covers missing rules along with misplaced ones.
  expect(moved).toEqual([]);
  // Too few rules would make the comparison empty of meaning, for example if the sheet had not
  // been filled.
  expect(Object.keys(plain).length).toBeGreaterThan(100);
});
