// Start-up reassembly for a heavy player: 1,000 stored squads of 6 ships whose figures came from
// another card database. Runs the real pass through a store with its saving, and times every slice
// of work, the last one up to the save of the new figures. The store saves as the app's does, each
// write in a task of its own after the frame: those tasks are timed too and count as slices. Goals: ≤ 150 ms of work in total, no
// slice over 8 ms. Baseline, same run: assembling every entry once, with nothing else.
import { performance } from 'node:perf_hooks';
import { reassemblyEffect } from '../app/effects/reassembly';
import { afterPaintWrites } from '../app/effects/saveTiming';
import { navReducer } from '../app/reducers/nav';
import type { TextStorage } from '../app/reducers/persist';
import { createAppStore, type AppStore } from '../app/reducers/store';
import { STORED_VERSION } from '../app/reducers/storedState';
import { loadEntry } from '../app/rules/assembly';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import type { SquadRecord } from '../app/rules/types';

const SQUADS = 1000;
const TOTAL_MS = 150;
const SLICE_MS = 8;

// Priced as an earlier database would have: every entry one point off.
function storedSquads(): SquadRecord[] {
  return Array.from({ length: SQUADS }, (_, i) => {
    const s = sampleSquad(i + 1, 6, 1 + (i % 4));
    const pilots = s.pilots.map((e) => ({ ...e, points: e.points - 1 }));
    return { ...s, uid: `sq-${i}`, pilots, points: pilots.reduce((t, e) => t + e.points, 0) };
  });
}

function baselineMs(squads: SquadRecord[]): number {
  const t0 = performance.now();
  let sum = 0;
  for (const s of squads)
    for (const e of s.pilots) sum += loadEntry({ ...e, faction: s.faction })?.points ?? 0;
  const ms = performance.now() - t0;
  if (sum === 0) throw new Error('nothing assembled');
  return ms;
}

// A slice is "pricing" when it replaced squads, "checking" otherwise; a save is a task of its own.
type Slice = { ms: number; pricing: boolean; save?: boolean };
type Run = { slices: Slice[]; wallMs: number; pricedMs: number; changed: number; notice: number };

async function run(squads: SquadRecord[], revision: string): Promise<Run> {
  const text = JSON.stringify({
    app: { squads, figures: { cardsRevision: 'earlier', notice: null } },
    version: STORED_VERSION,
  });
  const slices: Slice[] = [];
  let sliceStart = 0;
  let began = 0;
  let pricing = false;
  let pricedAt = 0;
  let open = false;
  const endSlice = () => {
    if (!open) return;
    open = false;
    slices.push({ ms: performance.now() - sliceStart, pricing });
    pricing = false;
  };
  const startSlice = () => {
    sliceStart = performance.now();
    open = true;
  };
  let finished!: () => void;
  const done = new Promise<void>((r) => (finished = r));
  const storage: TextStorage = {
    getItem: async () => text,
    setItem: async (_key, value) => {
      // the save of the new figures
      if (value.includes(`"cardsRevision":"${revision}"`)) finished();
    },
  };
  let store!: AppStore;
  await new Promise<void>((loaded) => {
    store = createAppStore(navReducer, () => loaded(), {
      storage,
      writeTiming: {
        ...afterPaintWrites,
        later: (flush) =>
          afterPaintWrites.later(() => {
            endSlice(); // the pass's last slice ended with its task, before this one
            const t = performance.now();
            flush();
            slices.push({ ms: performance.now() - t, pricing: true, save: true });
          }),
      },
      effects: [
        reassemblyEffect({
          revision,
          afterFirstDraw: async () => {
            startSlice();
            began = sliceStart;
          },
          nextSlice: () => {
            endSlice();
            return new Promise((resume) =>
              setTimeout(() => {
                startSlice();
                resume();
              }, 0),
            );
          },
        }),
      ],
    });
    // from the start: the first slice runs as soon as the stored tree is in
    let shown = store.getState().app.squads;
    store.subscribe(() => {
      const now = store.getState().app.squads;
      if (now !== shown) {
        shown = now;
        pricing = true;
        pricedAt = performance.now();
      }
    });
  });
  await done;
  const wallMs = performance.now() - began;
  await store.whenIdle();
  const app = store.getState().app;
  const changed = app.squads.filter((s, i) => s.points !== squads[i].points).length;
  return {
    slices,
    wallMs,
    pricedMs: pricedAt - began,
    changed,
    notice: app.figures.notice?.length ?? 0,
  };
}

async function main() {
  console.log = () => {}; // the store logs the loaded tree
  const print = console.info;
  const squads = storedSquads();
  for (let i = 0; i < 3; i++) {
    baselineMs(squads);
    await run(squads, `warm-${i}`);
  }
  const runs: Run[] = [];
  const baselines: number[] = [];
  for (let i = 0; i < 5; i++) {
    baselines.push(baselineMs(squads));
    runs.push(await run(squads, `r-${i}`));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const sum = (xs: Slice[]) => xs.reduce((a, b) => a + b.ms, 0);
  const pricingMs = median(runs.map((r) => sum(r.slices.filter((x) => x.pricing))));
  const checkingMs = median(runs.map((r) => sum(r.slices.filter((x) => !x.pricing))));
  const all = runs.flatMap((r) => r.slices.map((x) => x.ms)).sort((a, b) => a - b);
  const worst = all[all.length - 1];
  const last = runs.at(-1)!;
  const count = (r: Run, p: boolean) => r.slices.filter((x) => x.pricing === p && !x.save).length;
  const saves = (r: Run) => r.slices.filter((x) => x.save);
  print(
    `${SQUADS} squads of 6 ships; squads repriced ${last.changed}, notice lines ${last.notice}`,
  );
  print(`baseline, assembling every entry once: ${median(baselines).toFixed(1)} ms`);
  print(
    `reassembly (pricing, with its saves; median of ${runs.length}): ${pricingMs.toFixed(1)} ms of work in ${count(last, true)} slices and ${saves(last).length} saves (${sum(saves(last)).toFixed(1)} ms), ` +
      `every total current ${median(runs.map((r) => r.pricedMs)).toFixed(1)} ms after the start (budget ${TOTAL_MS} ms)`,
  );
  print(
    `then the check for cards that no longer fit: ${checkingMs.toFixed(1)} ms of work in ${count(last, false)} slices; ` +
      `whole pass ${median(runs.map((r) => r.wallMs)).toFixed(1)} ms wall clock`,
  );
  print(
    `slices over all runs: p50 ${all[Math.floor(all.length / 2)].toFixed(2)} ms, p99 ${all[Math.floor(all.length * 0.99)].toFixed(2)} ms, longest ${worst.toFixed(2)} ms (budget ${SLICE_MS} ms)`,
  );
  if (last.changed !== SQUADS) throw new Error(`only ${last.changed} squads were repriced`);
  const ok = pricingMs <= TOTAL_MS && worst <= SLICE_MS;
  print(ok ? 'OK' : 'OVER BUDGET');
  if (!ok) process.exit(1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
