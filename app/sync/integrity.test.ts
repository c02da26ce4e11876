// A squad stays as the player built it: a model-based run of random edits on two devices, on the
// real cards, against a real server. The benchmark squad-integrity runs 10,000 operations.
import fc from 'fast-check';
import { db } from '../data/cards';
import { FLYABLE, runIntegrity, type IntegrityCommand } from './testing/integrity';
import { startTestServer, type TestServer } from './testing/simDevice';

let server: TestServer;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startTestServer();
});
afterAll(() => server.stop());

const d = fc.nat(1);
const n = fc.nat(40);
export const integrityCommand: fc.Arbitrary<IntegrityCommand> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ op: fc.constant('create' as const), d, k: n }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('sync' as const), d }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('line' as const),
      d,
      mode: fc.constantFrom('online' as const, 'offline' as const, 'loseAnswers' as const),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constantFrom('addShip' as const, 'fit' as const),
      d,
      k: n,
      j: n,
      u: n,
    }),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      op: fc.constantFrom(
        'copy' as const,
        'favourite' as const,
        'rename' as const,
        'delete' as const,
        'replacePilot' as const,
        'copyShip' as const,
        'removeShip' as const,
        'clear' as const,
        'flip' as const,
        'exportAll' as const,
        'exportOne' as const,
      ),
      d,
      k: n,
      j: n,
      u: n,
    }),
  },
);

test('random edits, flips and choices on two devices with offline windows and exports keep every squad', async () => {
  let run = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.array(integrityCommand, { minLength: 10, maxLength: 50 }),
      async (commands) => {
        const outcome = await runIntegrity(server.url, `integrity-${++run}`, commands);
        expect(outcome.problems).toEqual([]);
      },
    ),
    { numRuns: 12 },
  );
}, 180_000);

test('the fixed path: flip and choice, export, import on a fresh device, sync to the second and back', async () => {
  // Enough fits on one Elite pilot to reach a two-sided card and a choice grant, whatever the
  // card texts and costs now are.
  // A Vesk Hookjaw Fighter ace: an Elite slot for two-sided cards, a Title slot for a choice grant.
  const ace = FLYABLE.vesk.findIndex(
    ([ship, pilot]) =>
      ship === 'hookjawfighter' &&
      !!db.pilots.find((p) => p.tvk === pilot && p.slots.includes('Elite')),
  );
  expect(ace).toBeGreaterThanOrEqual(0);
  const commands: IntegrityCommand[] = [{ op: 'create', d: 0, k: 2 }];
  for (let i = 0; i < 2; i++) commands.push({ op: 'addShip', d: 0, k: 0, j: 0, u: ace });
  for (let u = 0; u < 24; u++) commands.push({ op: 'fit', d: 0, k: 0, j: u % 3, u: 2 * u });
  for (let u = 0; u < 6; u++) commands.push({ op: 'flip', d: 0, k: 0, j: u, u });
  commands.push(
    { op: 'line', d: 0, mode: 'offline' },
    { op: 'exportAll', d: 0, k: 0, j: 0, u: 0 },
    { op: 'sync', d: 1 },
    { op: 'exportOne', d: 1, k: 1, j: 0, u: 0 },
    { op: 'line', d: 0, mode: 'online' },
  );
  const outcome = await runIntegrity(server.url, 'integrity-fixed', commands);
  expect(outcome.problems).toEqual([]);
  expect(outcome.flips).toBeGreaterThan(0);
  expect(outcome.choices).toBeGreaterThan(0);
  expect(outcome.imports).toBe(2);
}, 60_000);
