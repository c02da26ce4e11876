// Checks copying squads to the clipboard and reading them back, with clipboard, dialogs and crash
// reporter mocked. The export functions are called directly and judged by the text they write; one
// such text is then fed to the import, which works on a squads reducer with fixture cards. The
// last group sends the same work through store commands and their effects. Jest lifts the mock
// calls above the imports, so the modules under test load with the mocks in place.
jest.mock('../platform/clipboard', () => ({
  setClipboardText: jest.fn(async () => {}),
  getClipboardText: jest.fn(async () => ''),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ crashReporter: { message: jest.fn() } }));

import { exchangeEffects } from './exchange';
import {
  exportAllAsTVK,
  exportAsText,
  exportAsTVK,
  importFromClipboard,
  NOTHING_IMPORTED,
  NOTHING_IMPORTED_MESSAGE,
  NOT_TVK_MESSAGE,
} from './exchangeWork';
import {
  exportAllTVK,
  exportSquadTVK,
  importFromClipboard as importFromClipboardCommand,
} from '../reducers/commands';
import { navReducer } from '../reducers/nav';
import { createAppStore } from '../reducers/store';
import { formatAllSquadsTVK, formatSquadTVK } from '../rules/tvk';
import { makeSquadsReducer, type SquadsState } from '../reducers/squads';
import { getClipboardText, setClipboardText } from '../platform/clipboard';
import { showAlert } from '../platform/alert';
import { crashReporter } from '../platform/crashReporter';
import { fixtureCards, pilot, ship, upgrade } from '../rules/testing/fixtureCards';
import { loadEntry } from '../rules/assembly';
import type { AppAction } from '../reducers/action';
import type { SquadRecord } from '../rules/types';

/**
 * Quartermaster costs 1 and takes 1 off a Crew upgrade, not below 0, so Deck Hand drops from 2 to
 * 1. Rook with both costs 14 + 1 + 1 = 16.
 */
const cards = fixtureCards({
  ships: [ship({ name: 'Lancer', tvk: 'lancer' })],
  pilots: [pilot({ name: 'Rook', tvk: 'rook', ship: 'Lancer', points: 14, slots: ['Crew'] })],
  upgrades: [
    upgrade({ name: 'Deck Hand', tvk: 'deckhand', slot: 'Crew', points: 2 }),
    upgrade({
      name: 'Quartermaster',
      tvk: 'quartermaster',
      slot: 'Title',
      points: 1,
      alterations: [{ type: 'slot', name: 'Crew', points: -1, min_value: 0 }],
    }),
  ],
});

/**
 * The stored 17 is the sum of the plain prices 14 + 2 + 1, while pricing by the cards gives 16, so
 * a test can tell a copied figure from a computed one. Version 2.3.7 and the favourite mark
 * likewise show what an export keeps or resets.
 */
const squad: SquadRecord = {
  uid: 'sq-1',
  name: 'Alpha',
  points: 17,
  faction: 'korsan',
  version: '2.3.7',
  description: 'fast',
  pilots: [
    {
      uid: 'e-1',
      ship: 'lancer',
      name: 'rook',
      upgrades: { crew: ['deckhand'], title: ['quartermaster'], mod: [] },
      points: 17,
      corvana: { expansions: { title: 'crew' } },
    },
  ],
  vendor: { corvana: { builder: 'Corvana', favourite: true } },
};

/**
 * Text of the latest clipboard write; this throws if the current test has not written one.
 */
const clipboard = () => (setClipboardText as jest.Mock).mock.calls.at(-1)[0] as string;

// Clears recorded calls but keeps the mock implementations, so call counts and the latest write
// belong to the current test.
beforeEach(() => jest.clearAllMocks());

describe('TVK export', () => {
  test('one squad: fixed keys in order, version 1.0.0, no uids; our entry data in vendor; then the dialog', async () => {
    await exportAsTVK(squad);
    // Compared as a string, so key order counts as well. No cards are passed, and the stored 17
    // goes out unchanged. The entry's corvana data moves under vendor, while the squad's own
    // vendor is dropped.
    expect(clipboard()).toBe(
      '{"name":"Alpha","points":17,"faction":"korsan","version":"1.0.0","description":"fast","pilots":[{"ship":"lancer","name":"rook","upgrades":{"crew":["deckhand"],"title":["quartermaster"],"mod":[]},"points":17,"vendor":{"corvana":{"expansions":{"title":"crew"}}}}]}',
    );
    expect(showAlert).toHaveBeenCalledWith(
      'TVK Exported',
      'All data has been copied to your clipboard',
    );
    // A squad without a description must leave the key out, not write it empty.
    const { description: _d, ...bare } = squad;
    await exportAsTVK(bare as SquadRecord);
    expect(JSON.parse(clipboard())).not.toHaveProperty('description');
  });

  test('all squads: a container of stored records without uids, keeping version and vendor', async () => {
    await exportAllAsTVK([squad]);
    // Unlike the single export, this keeps version 2.3.7 and the squad's vendor data, favourite
    // mark included.
    expect(clipboard()).toBe(
      '{"container":[{"name":"Alpha","points":17,"faction":"korsan","version":"2.3.7","description":"fast","pilots":[{"ship":"lancer","name":"rook","upgrades":{"crew":["deckhand"],"title":["quartermaster"],"mod":[]},"points":17,"vendor":{"corvana":{"expansions":{"title":"crew"}}}}],"vendor":{"corvana":{"builder":"Corvana","favourite":true}}}]}',
    );
    expect(showAlert).toHaveBeenCalledWith(
      'TVK Export Complete',
      'All squadrons have been copied to your clipboard',
    );
  });
  type Exported = { points: number; pilots: { points: number }[] };
  // The last column finds the squad in the parsed text: at the top for one squad, inside container
  // for the list.
  test.each([
    ['one squad', (s: SquadRecord) => exportAsTVK(s, cards), (t: Exported) => t],
    [
      'all squads',
      (s: SquadRecord) => exportAllAsTVK([s], cards),
      (t: { container: Exported[] }) => t.container[0],
    ],
  ])(
    '%s: figures stored under other card costs go out at the current ones',
    async (_n, run, pick) => {
      // 12 matches neither the plain sum 17 nor the current price 16, so a figure merely passed
      // through would be noticed.
      const stale: SquadRecord = {
        ...squad,
        points: 12,
        pilots: [{ ...squad.pilots[0], points: 12 }],
      };
      await run(stale);
      const out = (pick as (t: unknown) => Exported)(JSON.parse(clipboard()));
      // The stored entry has no faction of its own, so the squad's is added for pricing. With one
      // ship, its price is also the squad's total.
      const priced = loadEntry({ ...squad.pilots[0], faction: squad.faction }, cards)!.points;
      expect(out.pilots[0].points).toBe(priced);
      expect(out.points).toBe(priced);
    },
  );
});

describe('clipboard import', () => {
  function store(initial: SquadsState) {
    // The real squads reducer over the fixture cards, with uids counting up from new-1 so that a
    // test can name them.
    const reducer = makeSquadsReducer({
      cards,
      uid: (() => {
        let n = 0;
        return () => `new-${++n}`;
      })(),
    });
    const s = {
      state: initial,
      // A dispatch replaces state, so tests read s.state afresh; a reference taken earlier still
      // shows the old list.
      dispatch: (a: AppAction) => {
        s.state = reducer(s.state, a);
      },
    };
    return s;
  }

  test('an exported squad comes back as a new squad at 1.0.0, not favourite, with its extra slot', async () => {
    await exportAsTVK(squad);
    // The argument is evaluated now, so the text just exported becomes the next clipboard read.
    (getClipboardText as jest.Mock).mockResolvedValueOnce(clipboard());
    const s = store([squad]);
    const done = jest.fn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await importFromClipboard(s.dispatch, done);
    log.mockRestore();
    expect(s.state).toHaveLength(2);
    // new-2 shows that one uid was drawn before the squad's own. The points are priced again to 16
    // instead of taking the exported 17.
    expect(s.state[1]).toMatchObject({
      uid: 'new-2',
      version: '1.0.0',
      // priced with the chosen extra slot, as on the exporting device
      points: loadEntry({ ...squad.pilots[0], faction: 'korsan' }, cards)!.points,
      vendor: { corvana: { favourite: false } },
    });
    expect(s.state[1].pilots[0].upgrades).toEqual(squad.pilots[0].upgrades);
    // The round trip puts vendor.corvana back as the entry's corvana field, with no vendor left
    // behind.
    expect(s.state[1].pilots[0].corvana).toEqual(squad.pilots[0].corvana);
    expect(s.state[1].pilots[0]).not.toHaveProperty('vendor');
    expect(showAlert).not.toHaveBeenCalledWith('Invalid TVK', expect.anything());
    expect(done).toHaveBeenCalled();
  });

  // Messages count squads and ships from 1, so container[1].pilots[1] is squadron 2, ship 2. One
  // unknown key rejects the whole text: the valid first squad in that row is not imported either.
  test.each([
    ['an empty clipboard', '', NOT_TVK_MESSAGE],
    ['text that is not JSON', 'squad please', NOT_TVK_MESSAGE],
    [
      'an unknown ship key',
      '{"faction":"korsan","pilots":[{"ship":"nope","name":"rook"}]}',
      'Squadron 1, ship 1: the ship "nope" is not in the card database. Nothing was imported.',
    ],
    [
      'an unknown upgrade key in the second squad',
      JSON.stringify({
        container: [
          { faction: 'korsan', pilots: [{ ship: 'lancer', name: 'rook' }] },
          {
            faction: 'korsan',
            pilots: [
              { ship: 'lancer', name: 'rook' },
              { ship: 'lancer', name: 'rook', upgrades: { crew: ['ghostcrew'] } },
            ],
          },
        ],
      }),
      'Squadron 2, ship 2: the upgrade "ghostcrew" is not in the card database. Nothing was imported.',
    ],
  ])(
    '%s: reported, "Invalid TVK" saying why, the list untouched, the menu closed',
    async (_label, text, why) => {
      (getClipboardText as jest.Mock).mockResolvedValueOnce(text);
      const s = store([squad]);
      // Kept to compare by identity: toBe below demands the same array, not an equal copy.
      const before = s.state;
      const done = jest.fn();
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await importFromClipboard(s.dispatch, done, () => s.state);
      log.mockRestore();
      expect(s.state).toBe(before);
      expect(crashReporter.message).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('Invalid TVK', why);
      expect(done).toHaveBeenCalled();
    },
  );

  // These texts parse as JSON, so the answer is not "Invalid TVK" but the notice that nothing was
  // imported.
  test.each([
    ['a number', '42'],
    ['null', 'null'],
    ['a list of no squads', '[1,2]'],
    ['a record that is no squad', '{"name":"x"}'],
  ])('JSON that imports nothing (%s) adds nothing and says so', async (_label, text) => {
    (getClipboardText as jest.Mock).mockResolvedValueOnce(text);
    const s = store([squad]);
    const before = s.state;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // No callback is passed here, so the import has to work without one. The last argument reads
    // the list as it stands when called.
    await importFromClipboard(s.dispatch, undefined, () => s.state);
    log.mockRestore();
    expect(s.state).toBe(before);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(NOTHING_IMPORTED, NOTHING_IMPORTED_MESSAGE);
  });
});

describe('text export', () => {
  test('blocks per unit with costs after alterations, then the stored list total', async () => {
    const unit = loadEntry({ ...squad.pilots[0], faction: 'korsan' }, cards)!;
    const plain = loadEntry({ uid: 'x', ship: 'lancer', name: 'rook', faction: 'korsan' }, cards)!;
    // 99 differs from the sum of the units, 16 + 14 = 30, which shows that the list total is
    // printed as passed in, while unit totals follow the altered card costs.
    await exportAsText('Alpha', [unit, plain], 99);
    expect(clipboard()).toBe(
      [
        'Alpha',
        '',
        '(14) Rook',
        '(1) Deck Hand',
        '(1) Quartermaster',
        'Total: 16 points',
        '',
        '(14) Rook',
        'Total: 14 points',
        '',
        'List total: 99 points',
      ].join('\n'),
    );
    expect(showAlert).toHaveBeenCalledWith(
      'Text Exported',
      'All data has been copied to your clipboard',
    );
    await exportAsText('', [], 0);
    // With an empty name and no units, the blank lines stay and the total still closes the text.
    expect(clipboard()).toBe('\n\n\nList total: 0 points');
  });
});

describe('as effects of the store', () => {
  // The real squads slice needs the card database; these commands only read and write the list.
  async function storeWith(squads: SquadRecord[]) {
    const text = JSON.stringify({ app: { squads } });
    const storage = { getItem: async () => text, setItem: async () => undefined };
    let done!: () => void;
    const loaded = new Promise<void>((ok) => (done = ok));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const s = createAppStore(navReducer, () => done(), { storage, effects: exchangeEffects() });
    // The squads come from storage, so a dispatch before this point could meet a list without
    // them.
    await loaded;
    log.mockRestore();
    return s;
  }

  test('"Export TVK" of the list copies the squads the store holds when it runs', async () => {
    const s = await storeWith([squad]);
    // This command carries no squads, so the effect has to take them from the store; the single
    // export below brings its squad along.
    s.dispatch(exportAllTVK());
    // The copy is asynchronous. Waiting after each command also keeps clipboard() on the write
    // that belongs to it.
    await s.whenIdle();
    expect(clipboard()).toBe(formatAllSquadsTVK([squad]));
    s.dispatch(exportSquadTVK(squad));
    await s.whenIdle();
    expect(clipboard()).toBe(formatSquadTVK(squad));
  });

  test('an import of a text that is not TVK answers "Invalid TVK" and keeps the list', async () => {
    (getClipboardText as jest.Mock).mockResolvedValueOnce('squad please');
    const s = await storeWith([squad]);
    const before = s.getState().app.squads;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    s.dispatch(importFromClipboardCommand());
    // The log stays muted until idle, since the clipboard is read after dispatch has returned.
    await s.whenIdle();
    log.mockRestore();
    expect(s.getState().app.squads).toBe(before);
    // The exact reason is pinned by the direct import tests above; here any text will do.
    expect(showAlert).toHaveBeenCalledWith('Invalid TVK', expect.any(String));
  });
});
