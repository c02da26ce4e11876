// IMPORT_SQUADS of a 1,000-squad container (parse included). Budget: 200 ms.
import { squadsReducer, importSquads } from '../app/reducers/squads';
import { formatAllSquadsTVK } from '../app/rules/tvk';
import { sampleSquad } from '../app/rules/testing/sampleSquads';

/**
 * Fifty distinct squads with mixed sizes: for i = 7 the call is sampleSquad(107, 4, 4), since 7 %
 * 6 = 1 and 7 % 5 = 2.
 */
const base = Array.from({ length: 50 }, (_, i) => sampleSquad(100 + i, 3 + (i % 6), 2 + (i % 5)));
/**
 * The container repeats each of the fifty squads twenty times, which saves generating a thousand.
 */
const squads = Array.from({ length: 1000 }, (_, i) => base[i % base.length]);
const text = formatAllSquadsTVK(squads);
const entries = squads.reduce((n, s) => n + s.pilots.length, 0);
/**
 * Each run starts from an empty list and parses the text anew, so no run inherits squads or parsed
 * objects from the one before.
 */
const run = () => squadsReducer([], importSquads(JSON.parse(text)));
for (let i = 0; i < 3; i++) run();
const times: number[] = [];
let imported = 0;
for (let i = 0; i < 10; i++) {
  const t0 = process.hrtime.bigint();
  imported = run().length;
  times.push(Number(process.hrtime.bigint() - t0) / 1e6);
}
times.sort((a, b) => a - b);
/**
 * With ten samples this picks index 5, the upper of the two middle values.
 */
const median = times[Math.floor(times.length / 2)];
console.log(
  `container: ${squads.length} squads, ${entries} entries, ${(text.length / 1024).toFixed(0)} KiB of text; ${imported} imported`,
);
console.log(
  `IMPORT_SQUADS: median ${median.toFixed(1)} ms, best ${times[0].toFixed(1)} ms (budget 200 ms) ${median <= 200 ? 'OK' : 'OVER BUDGET'}`,
);
