/*
 * Runs generated clipboard texts through importOutcome against a list that already holds two
 * squads, and checks the outcome it reports. Texts built from the samples must not be refused;
 * damaged ones may end in one of three ways.
 */
import fc from 'fast-check';
import { makeSquadsReducer } from '../reducers/squads';
import { cards } from './cards';
import { sampleSquad } from './testing/sampleSquads';
import { brokenTVKText, validTVK } from './testing/tvkArbitraries';
import { importOutcome } from './testing/importOracle';

const samples = [
  sampleSquad(1, 3, 3),
  sampleSquad(2, 5, 4),
  sampleSquad(3, 8, 6),
  sampleSquad(4, 1, 0),
];

describe('clipboard import of any text', () => {
  let n = 0;
  const reducer = makeSquadsReducer({ cards, uid: () => `fuzz-${++n}` });
  // The list already holds two of the samples, so stored-form texts hit the replace rule too.
  const existing = [samples[0], samples[2]];

  test('valid texts from the real database always merge', () => {
    fc.assert(
      fc.property(validTVK(samples), (value) => {
        expect(importOutcome(existing, JSON.stringify(value), reducer, cards)).not.toBe('invalid');
      }),
      { numRuns: 100 },
    );
  });

  test('broken texts merge validly, import nothing, or are refused with the list untouched', () => {
    // Outcomes collect across the runs, so the last check fails if a fourth outcome turns up or if
    // the 400 texts miss one of the three.
    const seen = new Set<string>();
    fc.assert(
      fc.property(brokenTVKText(samples), (text) => {
        seen.add(importOutcome(existing, text, reducer, cards));
      }),
      { numRuns: 400 },
    );
    expect([...seen].sort()).toEqual(['invalid', 'merged', 'nothing']);
  });
});
