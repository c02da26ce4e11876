// Generates random command lists for three devices, plays each one through `runConvergence`
// against a single test server, and expects an empty list of problems. The server and the stepped
// clock are shared by every run, so runs are kept apart by their names alone. The card data is
// mocked with a `require` inside the factory, because Jest hoists the mock above the imports.
jest.mock('../data/cards.json', () => require('./testing/cards').storedCards, { virtual: true });
import fc from 'fast-check';
import { runConvergence, steppedClock, type Command } from './testing/convergence';
import { startTestServer, type TestServer } from './testing/simDevice';

let server: TestServer;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startTestServer();
});
afterAll(() => server.stop());

const DEVICES = 3;
/**
 * `fc.nat` includes its upper bound, so this yields 0, 1 or 2 for three devices.
 */
const device = fc.nat(DEVICES - 1);
/**
 * The weights add up to 22, so edits of existing items come up in about 8 of 22 commands.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constant('create' as const), d: device }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('sync' as const), d: device }) },
  {
    weight: 8,
    arbitrary: fc.record({
      op: fc.constantFrom(
        'rename',
        'favourite',
        'addShip',
        'copy',
        'delete',
        'saveBlueprint',
        'removeBlueprint',
      ),
      d: device,
      k: fc.nat(20),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('tap' as const),
      d: device,
      map: fc.constantFrom(0, 1, 2, 3),
      id: fc.nat(4),
    }),
  },
  // Offline windows and lines that lose the answers of requests that did arrive.
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('line' as const),
      d: device,
      mode: fc.constantFrom('online', 'offline', 'loseAnswers'),
    }),
  },
) as fc.Arbitrary<Command>;

test('devices with random edits, offline windows and lost answers converge without losing edits', async () => {
  const clock = steppedClock();
  let run = 0;
  try {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 5, maxLength: 60 }), async (commands) => {
        // The counter also rises while fast-check shrinks a failing list, so a replay never reuses
        // a name.
        const outcome = await runConvergence(server.url, `conv-${++run}`, DEVICES, commands, {
          clock,
        });
        expect(outcome.problems).toEqual([]);
      }),
      { numRuns: 60 },
    );
  } finally {
    // Restored even when the property fails.
    clock.restore();
  }
}, 120_000);
