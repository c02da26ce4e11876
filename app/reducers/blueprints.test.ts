/*
 * Drives the blueprints reducer directly, without a store, passing returned states on to later
 * actions. The tests cover saving, removal, and records that arrive from the server and are priced
 * on arrival. Identity matters as well as content: some expectations use toBe to prove that the
 * reducer handed back the very same list or record.
 */
import {
  addSyncedBlueprint,
  blueprintsReducer,
  REMOVE_SYNCED_BLUEPRINT,
  removeBlueprint,
  saveBlueprint,
} from './blueprints';
import type { PilotEntry } from '../rules/types';
import { loadEntry } from '../rules/assembly';
import { sampleSquad } from '../rules/testing/sampleSquads';

const entry: PilotEntry = {
  uid: 'entry-1',
  ship: 'lancer',
  name: 'rook',
  upgrades: { crew: ['deckhand'] },
  points: 16,
  corvana: { flip: { twincell: 9 } },
};

describe('blueprints', () => {
  test('saving copies the entry with a new uid, the name (or "No name") and the faction, at the end', () => {
    let state = blueprintsReducer(undefined, saveBlueprint(entry, 'Tank', 'korsan'));
    state = blueprintsReducer(state, saveBlueprint(entry, '', 'vesk'));
    state = blueprintsReducer(state, saveBlueprint(entry, undefined, 'vesk'));
    expect(state.map((b) => [b.nick, b.faction])).toEqual([
      ['Tank', 'korsan'],
      ['No name', 'vesk'],
      ['No name', 'vesk'],
    ]);
    expect(state[0]).toMatchObject({
      ship: 'lancer',
      name: 'rook',
      upgrades: { crew: ['deckhand'] },
      points: 16,
      corvana: { flip: { twincell: 9 } },
    });
    expect(new Set(state.map((b) => b.uid)).size).toBe(3);
    expect(state.map((b) => b.uid)).not.toContain('entry-1');
    // later edits of the squad entry never reach the blueprint
    entry.upgrades.crew.push('x');
    expect(state[0].upgrades.crew).toEqual(['deckhand']);
    // The entry is shared by the whole module, so the extra upgrade is taken out again.
    entry.upgrades.crew.pop();
  });

  test('removal (local or synced) keeps the others in order; an unknown uid changes nothing', () => {
    const synced = ['a', 'b', 'c'].map((uid) => ({
      uid,
      ship: 's',
      name: 'p',
      upgrades: {},
      points: 1,
      nick: uid,
      faction: 'korsan',
    }));
    // The reducer has no case for INIT, so the seed is the empty initial list, and a, b and c are
    // then appended in that order.
    let state = synced.reduce(
      (s, b) => blueprintsReducer(s, addSyncedBlueprint(b)),
      blueprintsReducer(undefined, { type: '@@corvana/INIT' }),
    );
    // The same array must come back, not an equal copy, so a comparison by reference sees no
    // change.
    expect(blueprintsReducer(state, removeBlueprint('zzz'))).toBe(state);
    state = blueprintsReducer(state, removeBlueprint('b'));
    expect(state.map((b) => b.uid)).toEqual(['a', 'c']);
    state = blueprintsReducer(state, { type: REMOVE_SYNCED_BLUEPRINT, uid: 'a' });
    expect(state.map((b) => b.uid)).toEqual(['c']);
  });

  test('a build from the server is priced by this card database; one that no longer assembles comes as it is', () => {
    const { faction, pilots } = sampleSquad(11, 1, 2);
    // Computed from the card data instead of written as a number, so revised card points do not
    // break the test.
    const current = loadEntry({ ...pilots[0], faction })!.points;
    const stale = { ...pilots[0], points: current + 5, nick: 'Old', faction };
    const gone = { ...stale, uid: 'g', upgrades: { crew: ['no-such-card'] } };
    const state = [stale, gone].reduce(
      (s, b) => blueprintsReducer(s, addSyncedBlueprint(b)),
      blueprintsReducer(undefined, { type: '@@corvana/INIT' }),
    );
    expect(state[0]).toEqual({ ...stale, points: current });
    // The unknown crew card stops the build from being assembled, so the record keeps its points
    // of current + 5.
    expect(state[1]).toBe(gone);
  });
});
