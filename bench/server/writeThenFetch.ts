// The workload of a real full sync, shared by the SQLite and PostgreSQL benches: players of 200
// squads each, every connection one player's device that writes a squad again (a new version) and
// then fetches everything, and a bare node:http server that gives the same bytes in the same rounds.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Agent } from 'node:http';
import { FETCH_SQUADRONS, SET_SQUADRON } from '../../server/testing/documents';
import { auth, benchSquad, devToken, gqlCall, spawnTs, waitForUrl, ROOT } from './harness';
import type { Connection, LoadResult, Step } from './load';

export const fmt = (r: LoadResult) =>
  `${r.rps.toFixed(0).padStart(7)} /s   p50 ${r.p50.toFixed(2).padStart(7)} ms   p99 ${r.p99.toFixed(2).padStart(7)} ms   ` +
  `(${r.requests}, ${r.failures} failed)`;

export interface WriteThenFetch {
  /** The fetch answer every player gets, and the write's acknowledgement. */
  fetchBytes: Buffer;
  ack: Buffer;
  /** One per connection; two connections may share a player, so one's fetch may follow the other's write. */
  conns: Connection[];
  /** Starts the bare server on the same bytes (stopped through `stoppers`); gives its URL. */
  startBare(stoppers: (() => Promise<void>)[]): Promise<string>;
}

/** Seeds `players` players of 200 squads through the server at `url`, and builds the rounds. */
export async function writeThenFetch(
  agent: Agent,
  url: string,
  dir: string,
  players: number,
  connections: number,
): Promise<WriteThenFetch> {
  const who = await Promise.all(
    Array.from({ length: players }, (_, i) => devToken(agent, url, `sync-${i}-${randomUUID()}`)),
  );
  const firstUid = who.map(() => randomUUID());
  await Promise.all(
    who.map(async (w, p) => {
      for (let i = 0; i < 200; i++) {
        const squadron = benchSquad(i === 0 ? firstUid[p] : randomUUID(), '1.0.0');
        const r = await gqlCall(agent, url, w, SET_SQUADRON, { squadron });
        if (r.json?.data?.set?.success !== true)
          throw new Error(`seeding failed: ${JSON.stringify(r.json)}`);
      }
    }),
  );
  const answers = await Promise.all(who.map((w) => gqlCall(agent, url, w, FETCH_SQUADRONS)));
  const sizes = new Set(answers.map((a) => Buffer.byteLength(JSON.stringify(a.json))));
  if (sizes.size !== 1) throw new Error('players answers differ in size');
  const fetchBytes = Buffer.from(JSON.stringify(answers[0].json));
  const ack = Buffer.from(JSON.stringify({ data: { set: { success: true } } }));
  writeFileSync(join(dir, 'fetch.json'), fetchBytes);
  writeFileSync(join(dir, 'ack.json'), ack);

  const roundFor = (p: number): Step[] => [
    {
      label: 'set',
      path: '/graphql',
      body: JSON.stringify({
        query: SET_SQUADRON,
        variables: { squadron: benchSquad(firstUid[p], '1.0.1') },
      }),
      expectedLength: ack.length,
    },
    {
      label: 'fetch',
      path: '/graphql',
      body: JSON.stringify({ query: FETCH_SQUADRONS }),
      expectedLength: fetchBytes.length,
    },
  ];
  const conns: Connection[] = Array.from({ length: connections }, (_, c) => ({
    headers: auth(who[c % players]),
    steps: roundFor(c % players),
  }));

  async function startBare(stoppers: (() => Promise<void>)[]): Promise<string> {
    const child = spawnTs(
      join(ROOT, 'bench', 'server', 'bare.ts'),
      [join(dir, 'fetch.json'), join(dir, 'ack.json')],
      {},
    );
    const bareUrl = await waitForUrl(child);
    stoppers.push(async () => {
      child.kill('SIGTERM');
      await new Promise((ok) => child.once('exit', ok));
    });
    return bareUrl;
  }

  return { fetchBytes, ack, conns, startBare };
}
