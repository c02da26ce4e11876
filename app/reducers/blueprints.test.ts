import {
  addSyncedBlueprint,
  blueprintsReducer,
  REMOVE_SYNCED_BLUEPRINT,
  removeBlueprint,
  saveBlueprint,
} from './blueprints';
import type { PilotEntry } from '../rules/types';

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
    let state = synced.reduce(
      (s, b) => blueprintsReducer(s, addSyncedBlueprint(b)),
      blueprintsReducer(undefined, { type: '@@corvana/INIT' }),
    );
    expect(blueprintsReducer(state, removeBlueprint('zzz'))).toBe(state);
    state = blueprintsReducer(state, removeBlueprint('b'));
    expect(state.map((b) => b.uid)).toEqual(['a', 'c']);
    state = blueprintsReducer(state, { type: REMOVE_SYNCED_BLUEPRINT, uid: 'a' });
    expect(state.map((b) => b.uid)).toEqual(['c']);
  });
});
