// kill -9 of a SQLite-backed server while clients write; after a restart on the same file, every
// acknowledged write must be there. Options: --rounds N (default 3), --writers N (default 50),
// --ms N (writing time before the kill, default 3000).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { FETCH_SQUADRONS, SET_SQUADRON } from '../server/testing/documents';
import {
  argNumber,
  benchSquad,
  devToken,
  gqlCall,
  makeAgent,
  startServerProcess,
} from './server/harness';

const rounds = argNumber('rounds', 3);
const writers = argNumber('writers', 50);
const ms = argNumber('ms', 3000);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvana-bench-crash-'));
  const env = { CORVANA_DATA_DIR: join(dir, 'data'), CORVANA_DEV_SECRET: 'crash-bench-secret' };
  let failed = false;
  try {
    for (let round = 1; round <= rounds; round++) {
      const agent = makeAgent(writers + 5);
      const server = await startServerProcess(env);
      const who = await Promise.all(
        Array.from({ length: writers }, (_, i) => devToken(agent, server.url, `crash-${i}`)),
      );
      // Per writer: uid → last acknowledged version number.
      const acked = who.map(() => new Map<string, number>());
      let killed = false;
      let inFlightAtKill = 0;
      let inFlight = 0;
      const writer = async (i: number) => {
        let v = 0;
        const uids = [randomUUID(), randomUUID()];
        while (!killed) {
          const uid = uids[v % 2];
          const version = ++v;
          inFlight++;
          try {
            const r = await gqlCall(agent, server.url, who[i], SET_SQUADRON, {
              squadron: benchSquad(uid, `1.0.${version}`, 3),
            });
            if (r.json?.data?.set?.success === true) acked[i].set(uid, version);
          } catch {
            // the server died under this request: not acknowledged
          } finally {
            inFlight--;
          }
        }
      };
      const running = who.map((_, i) => writer(i));
      await new Promise((ok) => setTimeout(ok, ms));
      inFlightAtKill = inFlight;
      killed = true;
      await server.kill();
      await Promise.all(running);
      agent.destroy();

      const agent2 = makeAgent(writers + 5);
      const again = await startServerProcess(env);
      let missing = 0;
      let total = 0;
      for (let i = 0; i < writers; i++) {
        const d = (await gqlCall(agent2, again.url, who[i], FETCH_SQUADRONS)).json?.data;
        const versions = new Map<string, string>(
          (d?.squadrons ?? []).map((s: { uid: string; version: string }) => [s.uid, s.version]),
        );
        for (const [uid, v] of acked[i]) {
          total++;
          // The stored version may be a later one whose answer the kill cut off.
          const stored = Number((versions.get(uid) ?? '1.0.0').split('.')[2]);
          if (stored < v) missing++;
        }
      }
      await again.stop();
      agent2.destroy();
      console.log(
        `round ${round}: killed with ${inFlightAtKill} writes in flight; ${total} last acknowledged writes checked, ${missing} missing`,
      );
      if (missing) failed = true;
    }
    console.log(
      `goal (every acknowledged write present after kill -9 and restart): ${failed ? 'NOT met' : 'met'}`,
    );
    if (failed) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
