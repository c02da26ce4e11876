// Save path for a heavy player: 1,000 squads of 6 ships. After one action the whole tree is encoded
// and written; the encoder reuses the text of records the action did not change. Then the same
// through the device's later turn, which encodes ahead within an allowance before it writes: small
// changes must still take one turn, and the first write after start-up (every record new) several
// short ones, writing what one go writes.
import { performance } from 'node:perf_hooks';
import { createStorageEngine, STORAGE_KEY } from '../app/reducers/persist';
import type { RootState } from '../app/reducers/root';
import { STORED_VERSION } from '../app/reducers/storedState';
import { afterPaintWrites } from '../app/effects/saveTiming';

// The stored text is the tree's JSON with the layout's version after its own keys.
const versioned = (json: string) => `${json.slice(0, -1)},"version":${STORED_VERSION}}`;

const SHIPS = ['vantor', 'kessel_lance', 'ardent', 'morrow_skiff', 'halcyon', 'brindle'];
const PILOTS = ['ossa_venn', 'tarik_dole', 'mira_qel', 'corvin_ash', 'lys_harrow', 'pellam_roe'];
const UPGRADES = [
  'ion_spindle',
  'hull_weave',
  'quick_lens',
  'gravel_burst',
  'null_shroud',
  'tandem_rig',
];

let seq = 0;
/**
 * The counter fills the last twelve hex digits, so uids differ and have a constant length: 255
 * gives a tail of 0000000000ff.
 */
const fakeUid = () => {
  const h = (seq++).toString(16).padStart(12, '0');
  return `5f1c2a9e-7b3d-4c11-9a7e-${h}`;
};

/**
 * Everything follows from i, apart from the uid. For i = 14 the ship is 'ardent' (14 % 6 = 2), ept
 * holds 'quick_lens', missile 'gravel_burst', mod 'null_shroud', and the points are 18 + 1 = 19.
 */
function pilotEntry(i: number) {
  return {
    uid: fakeUid(),
    ship: SHIPS[i % SHIPS.length],
    name: PILOTS[(i * 7) % PILOTS.length],
    upgrades: {
      ept: [UPGRADES[i % 6]],
      missile: [UPGRADES[(i + 1) % 6], ''],
      mod: [UPGRADES[(i + 2) % 6]],
      title: [],
    },
    points: 18 + (i % 13),
    corvana: { flip: { [UPGRADES[i % 6]]: 400 + (i % 50) } },
  };
}

function squad(i: number) {
  // Squad i takes entries i * 6 to i * 6 + 5, so its six ships are all different.
  const pilots = Array.from({ length: 6 }, (_, j) => pilotEntry(i * 6 + j));
  return {
    uid: fakeUid(),
    name: `Squadron ${i}`,
    points: pilots.reduce((s, p) => s + p.points, 0),
    faction: ['korsan', 'domari', 'vesk', 'mixed'][i % 4],
    version: `1.${i % 9}.${i % 17}`,
    description: i % 3 === 0 ? 'Screening wing with two long-range skiffs and a flanker.' : '',
    pilots,
    vendor: { corvana: { builder: 'Corvana', favourite: i % 11 === 0 } },
  };
}

function heavyTree(): RootState {
  // Builds an id-to-count map: ids(3) gives 1000: 1, 1001: 2 and 1002: 3.
  const ids = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [String(1000 + i), 1 + (i % 3)]));
  return {
    app: {
      collection: {
        expansions: ids(40),
        ships: ids(60),
        pilots: ids(300),
        upgrades: ids(500),
        timestamp: 1893456000,
      },
      notifications: { lastRead: 12 },
      squads: Array.from({ length: 1000 }, (_, i) => squad(i)),
      tutorial: { completed: true },
      user: { id: '1029384756', name: 'Test Player', provider: 'facebook', email: null },
      logger: {},
      blueprints: Array.from({ length: 50 }, (_, i) => ({
        ...pilotEntry(i),
        nick: `Build ${i}`,
        faction: 'vesk',
      })),
    },
    nav: {
      index: 2,
      routes: [
        { key: 'Main-1', routeName: 'Main' },
        { key: 'EditSquad-2', routeName: 'EditSquad', params: { squadUid: 'x', faction: 'vesk' } },
        {
          key: 'EditUnit-3',
          routeName: 'EditUnit',
          params: { squadUid: 'x', faction: 'vesk', pilotUid: 'y' },
        },
      ],
    },
  } as unknown as RootState;
}

// What a reducer does for one action: copy what changes, keep everything else.
function renameOne(state: RootState, n: number): RootState {
  // Just the squads array, the app object, the root and the one renamed squad are new objects. The
  // other 999 squads keep their identity, which is what allows their text to be reused; a deep
  // copy here would measure a full encode instead.
  const squads = state.app.squads as { name: string }[];
  const k = n % squads.length;
  const next = squads.slice();
  next[k] = { ...squads[k], name: `Renamed ${n}` };
  return { ...state, app: { ...state.app, squads: next as unknown as RootState['app']['squads'] } };
}
function navigate(state: RootState, n: number): RootState {
  // The first two routes stay and the third is replaced, so the stack holds three routes however
  // many rounds run. The app object is passed on untouched.
  const routes = [...state.nav.routes.slice(0, 2), { key: `EditUnit-${n}`, routeName: 'EditUnit' }];
  return { ...state, nav: { index: routes.length - 1, routes } };
}

/**
 * Nearest-rank percentile on a sorted copy, leaving the samples in their order. For 300 samples
 * and p = 95 it takes index 284, the 285th smallest. It needs at least one sample and a p above 0,
 * since 0 would give index -1.
 */
function pct(samples: number[], p: number): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}
const ms = (x: number) => `${x.toFixed(3)} ms`;

async function main() {
  let stored = '';
  const engine = createStorageEngine({
    getItem: async () => stored,
    setItem: async (_k, v) => {
      stored = v;
    },
  });
  let state = heavyTree();
  await engine.save(state); // the write after start-up: encodes everything once
  const size = Buffer.byteLength(stored);

  const ROUNDS = 300;
  const baseline: number[] = [];
  // The comparison figure: a plain JSON.stringify that encodes the whole tree every time, with no
  // write.
  for (let i = 0; i < 60; i++) {
    const t = performance.now();
    JSON.stringify(state);
    baseline.push(performance.now() - t);
  }

  // These labels are also the keys of results and turned, so a label changed here must change
  // there too.
  const steps = [
    ['rename one squad', renameOne],
    ['navigation (app unchanged)', navigate],
  ] as const;
  const results: Record<string, number[]> = {
    'rename one squad': [],
    'navigation (app unchanged)': [],
  };
  let identical = true;
  for (let i = 0; i < ROUNDS; i++) {
    for (const [label, step] of steps) {
      // The state carries over from step to step, so each save differs from the last one by a
      // single action. The step runs before the clock starts, leaving its copying out of the
      // figure.
      state = step(state, i);
      const t = performance.now();
      await engine.save(state);
      results[label].push(performance.now() - t);
      // Comparing means encoding the whole tree again, so it is done outside the timed part and on
      // every 25th round: 12 rounds, two steps each, 24 comparisons.
      if (i % 25 === 0 && stored !== versioned(JSON.stringify(state))) identical = false;
    }
  }
  const base95 = pct(baseline, 95);
  const base50 = pct(baseline, 50);
  console.log(
    `tree: 1000 squads x 6 ships, ${(size / 1024 / 1024).toFixed(2)} MB of JSON under "${STORAGE_KEY}"`,
  );
  console.log(`JSON.stringify whole tree: p50 ${ms(base50)}, p95 ${ms(base95)}`);
  let ok = identical;
  for (const [label, samples] of Object.entries(results)) {
    const p50 = pct(samples, 50);
    const p95 = pct(samples, 95);
    const speedup = base50 / p50;
    // Both conditions must hold. With a baseline median of 40 ms, a median of 2 ms is 20 times
    // faster, and it passes if its p95 is at most 5 ms.
    const pass = p95 <= 5 && speedup >= 5;
    // One miss keeps ok false to the end, while the remaining measurements still run and print.
    ok &&= pass;
    console.log(
      `encode + write, ${label}: p50 ${ms(p50)}, p95 ${ms(p95)}, ${speedup.toFixed(1)}x faster than JSON.stringify (p50) ${pass ? 'OK' : 'MISSED'}`,
    );
  }
  console.log(
    `stored text byte-identical to JSON.stringify (plus version): ${identical ? 'yes' : 'NO'}`,
  );

  // Start-up reads the text once: JSON.parse, then the version and slice check.
  const parse: number[] = [];
  const load: number[] = [];
  for (let i = 0; i < 20; i++) {
    let t = performance.now();
    JSON.parse(stored);
    parse.push(performance.now() - t);
    t = performance.now();
    await engine.load();
    load.push(performance.now() - t);
  }
  // A difference of two medians, so timing noise can shift it or even make it slightly negative.
  const check50 = pct(load, 50) - pct(parse, 50);
  console.log(
    `load (parse + check): p50 ${ms(pct(load, 50))}; JSON.parse alone p50 ${ms(pct(parse, 50))}; the check adds ${ms(check50)}`,
  );

  // The device's later turn: the encode ahead within the turn's allowance, then the write.
  const allowance = afterPaintWrites.allowance!;
  const turned: Record<string, number[]> = {
    'rename one squad': [],
    'navigation (app unchanged)': [],
  };
  let moreTurns = 0;
  for (let i = 0; i < ROUNDS; i++) {
    for (const [label, step] of steps) {
      // Numbering goes on from ROUNDS, so this series renames squads 300 to 599, which the first
      // series left alone, and gives them names not used before.
      state = step(state, ROUNDS + i);
      const t = performance.now();
      // prepare returns false when the allowance ran out before the encoding was finished. The
      // save follows either way, so the sample still covers the complete write; the counter
      // records that one turn was not enough.
      if (!engine.prepare!(state, allowance(0))) moreTurns++;
      await engine.save(state);
      turned[label].push(performance.now() - t);
    }
  }
  for (const [label, samples] of Object.entries(turned)) {
    const p95 = pct(samples, 95);
    const pass = p95 <= 5;
    ok &&= pass;
    console.log(
      `later turn (encode ahead, then write), ${label}: p50 ${ms(pct(samples, 50))}, p95 ${ms(p95)} (encode + write alone p50 ${ms(pct(results[label], 50))}) ${pass ? 'OK' : 'MISSED'}`,
    );
  }
  console.log(`small changes that needed a second turn: ${moreTurns} of ${ROUNDS * 2}`);
  // A single small change that does not fit in one turn fails the benchmark, even when all times
  // are within budget.
  ok &&= moreTurns === 0;

  // The first write after start-up, every record new: in one go, and over later turns.
  const oneGo: number[] = [];
  const longest: number[] = [];
  const turns: number[] = [];
  let sameText = true;
  // Copies made ahead, so that making them does not bring collections into the timed turns.
  const trees = Array.from({ length: 20 }, () => structuredClone(state));
  for (const tree of trees) {
    let whole = '';
    let sliced = '';
    // Each tree gets two new engines, so neither starts with text encoded earlier. The first
    // writes in one go, the second over turns, and their outputs are compared below.
    const a = createStorageEngine({
      getItem: async () => null,
      setItem: async (_k, v) => void (whole = v),
    });
    const b = createStorageEngine({
      getItem: async () => null,
      setItem: async (_k, v) => void (sliced = v),
    });
    let t = performance.now();
    await a.save(tree);
    oneGo.push(performance.now() - t);
    const times: number[] = [];
    // prepare is called with the same tree until it reports completion, and the allowance is asked
    // for by turn number, starting at 0. The wait between turns is not timed. The save belongs to
    // the last turn, so that turn's time includes the write.
    for (let done = false; !done;) {
      await new Promise((r) => setTimeout(r, 0)); // a turn of its own
      t = performance.now();
      done = b.prepare!(tree, allowance(times.length));
      if (done) await b.save(tree);
      times.push(performance.now() - t);
    }
    // One figure per tree, its longest turn, because a single long turn is what holds up the
    // thread.
    longest.push(Math.max(...times));
    turns.push(times.length);
    if (sliced !== whole) sameText = false;
  }
  // The verdict rests on the worst turn over all 20 trees, not on a percentile, so one turn above
  // 8 ms is a miss.
  const worst = Math.max(...longest);
  const pass = worst <= 8 && sameText;
  ok &&= pass;
  console.log(
    `first write after start-up: in one go p50 ${ms(pct(oneGo, 50))}, longest ${ms(Math.max(...oneGo))}; ` +
      `over later turns: ${pct(turns, 50)} turns (p50), the longest turn p50 ${ms(pct(longest, 50))}, longest ${ms(worst)} (budget 8 ms); ` +
      `same text: ${sameText ? 'yes' : 'NO'} ${pass ? 'OK' : 'MISSED'}`,
  );
  // Exiting comes last so that all figures are printed first; bench/run.ts lists a benchmark with
  // a non-zero status as missed.
  if (!ok) process.exit(1);
}

void main();
