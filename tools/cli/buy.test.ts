/*
 * Exercises buyCommand on a two-squad sample list, and once more through a real child process.
 * Expected product lines come from planPurchase and squadNeeds at run time, so they follow the
 * card database instead of fixed names. Collections are built from product counts, which lets one
 * plan be fed back as what is already owned. The process test compares its output with a direct
 * call on the same input.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cards, type Cards } from '../../app/rules/cards';
import { planPurchase, squadNeeds } from '../../app/rules/purchasePlan';
import { sampleSquad } from '../../app/rules/testing/sampleSquads';
import { formatAllSquadsTVK } from '../../app/rules/tvk';
import { buyCommand } from './buy';

const squads = [sampleSquad(11, 4, 99), sampleSquad(12, 4, 99)];
const list = formatAllSquadsTVK(squads);
/**
 * Ownership is stated only as whole products, with ids as string keys: one copy of product 0
 * becomes expansions {"0": 1}.
 */
const collectionOf = (products: { id: number; count: number }[]) =>
  JSON.stringify({
    expansions: Object.fromEntries(products.map((p) => [String(p.id), p.count])),
    ships: {},
    pilots: {},
    upgrades: {},
    timestamp: 1,
  });

describe('buy', () => {
  test('prints "<count>x <name>" per product for all squads together; buying them leaves nothing', () => {
    const out = buyCommand(list);
    expect(out).toMatchObject({ code: 0, stderr: '' });
    const lines = out.stdout.trimEnd().split('\n');
    // The first digit may not be zero, so a "0x" line fails while "10x" passes.
    for (const line of lines) expect(line).toMatch(/^[1-9]\d*x \S.*$/);
    // Both squads planned at once, by the largest need of each card.
    const together = planPurchase(cards.db.sources, squadNeeds(squads, null));
    // Array equality also fixes the order: lines must follow the plan's own order of products.
    expect(lines).toEqual(together.products.map((p) => `${p.count}x ${p.name}`));

    // With nothing left to buy, stdout must be empty, without even a newline.
    expect(buyCommand(list, collectionOf(together.products))).toEqual({
      stdout: '',
      stderr: '',
      code: 0,
    });
  });

  test('a card in no product is named on standard error with exit 3; the rest is still planned', () => {
    const used = squadNeeds([squads[0]], null).find((n) => n.kind === 'upgrades')!;
    // Filters out each product holding the chosen upgrade, which leaves that card unobtainable.
    // The spreads copy the outer objects, so the shared cards used by the other tests keep their
    // sources.
    const withoutIt: Cards = {
      ...cards,
      db: {
        ...cards.db,
        sources: cards.db.sources.filter((s) => !s.contents.upgrades[String(used.id)]),
      },
    };
    const out = buyCommand(formatAllSquadsTVK([squads[0]]), undefined, withoutIt);
    expect(out.code).toBe(3);
    expect(out.stderr).toBe(`In no product: ${used.count}x ${used.name}\n`);
    expect(out.stdout).not.toBe('');
  });

  // The '[1]' row is valid JSON and typeof calls an array an object, so it exercises the separate
  // array check.
  test.each([
    ['a list that is not JSON', 'nope', undefined, /^Invalid TVK\n/],
    ['a collection that is not JSON', list, '{', /^Invalid collection\nnot JSON/],
    ['a collection that is not a record', list, '[1]', /^Invalid collection\nnot a collection/],
  ])('%s: exit 1, nothing on standard output', (_, text, collection, message) => {
    const out = buyCommand(text, collection);
    expect(out).toMatchObject({ code: 1, stdout: '' });
    expect(out.stderr).toMatch(message);
  });

  test('npm run corvana -- buy FILE COLLECTION, through the real command line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvana-buy-'));
    writeFileSync(join(dir, 'list.json'), list);
    writeFileSync(join(dir, 'owned.json'), collectionOf([{ id: 0, count: 1 }]));
    // The script path is relative, so the tests must run from the project root.
    const run = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'tools/corvana.ts', 'buy', ...args], {
        encoding: 'utf8',
      });
    const r = run(join(dir, 'list.json'), join(dir, 'owned.json'));
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    expect(r.stdout).toBe(buyCommand(list, collectionOf([{ id: 0, count: 1 }])).stdout);
    // Codes 64 and 66 come from the command line around buyCommand, which itself returns only 0, 1
    // or 3.
    expect(run().status).toBe(64);
    expect(run(join(dir, 'missing.json')).status).toBe(66);
  });
});
