/*
 * Runs the import, text and check commands on lists built from the real card database. A minimal
 * one-pilot squad serves as the good case, and variations of it add a second name, a misplaced
 * upgrade or an unknown pilot. The last test uses a generated sample squad that repeats a unique
 * card. Expected points and names are read from the same database records, so they move with the
 * data.
 */
import { checkCommand, importCommand, textCommand } from './commands';
import { db } from '../../app/data/cards';
import { formatAllSquadsTVK, formatSquadTVK } from '../../app/rules/tvk';
import { sampleSquad } from '../../app/rules/testing/sampleSquads';
import type { SquadRecord } from '../../app/rules/types';

// A clean squad from the real database: one pilot, nothing fitted.
const p = db.pilots.find((r) => r.faction === 'Korsan Accord' && typeof r.points === 'number')!;
/**
 * A pilot record refers to its ship by name, but a list entry needs the ship's tvk key, hence the
 * lookup.
 */
const shipKey = db.ships.find((s) => s.name === p.ship)!.tvk;
const clean = {
  name: 'Clean',
  faction: 'korsan',
  pilots: [{ ship: shipKey, name: p.tvk, upgrades: {} }],
};

describe('corvana commands', () => {
  test('import --json prints the imported list; bad text and refused imports give "Invalid TVK" and exit 1', () => {
    // The second record has a faction but no pilots, and it must vanish from the result without
    // failing the import.
    const ok = importCommand(JSON.stringify({ container: [clean, { faction: 'korsan' }] }));
    expect(ok.code).toBe(0);
    const squads = JSON.parse(ok.stdout) as SquadRecord[];
    expect(squads).toHaveLength(1);
    // Neither points nor version is in the input; the import has to supply both.
    expect(squads[0]).toMatchObject({ name: 'Clean', points: p.points, version: '1.0.0' });
    for (const text of [
      'not json',
      JSON.stringify({ faction: 'korsan', pilots: [{ ship: 'nope', name: 'x' }] }),
    ]) {
      const bad = importCommand(text);
      expect(bad).toMatchObject({ code: 1, stdout: '' });
      expect(bad.stderr).toMatch(/^Invalid TVK\n.+/);
    }
  });

  test('text prints every squad, separated by a line holding only ---', () => {
    const out = textCommand(JSON.stringify({ container: [clean, { ...clean, name: 'Second' }] }));
    // trimEnd drops the final newline, so the last block compares exactly.
    const blocks = out.stdout.trimEnd().split('\n---\n');
    expect(blocks).toHaveLength(2);
    expect(blocks[1]).toBe(
      `Second\n\n(${p.points}) ${p.name}\nTotal: ${p.points} points\n\nList total: ${p.points} points`,
    );
  });

  test('check exits 0 for clean squads and 2 with findings: dropped entries and misfitted upgrades', () => {
    expect(
      checkCommand(
        formatSquadTVK({ ...clean, uid: 'x', points: 0, version: '1.0.0' } as SquadRecord),
      ),
    ).toMatchObject({ code: 0 });
    // Picks an Elite upgrade with no limits of its own, so filing it under crew is what makes it
    // wrong.
    const elite = db.upgrades.find(
      (u) =>
        u.slot === 'Elite' && !u.restrictions && !u.faction && !u.factions && !u.ship && !u.size,
    )!;
    const broken = {
      ...clean,
      pilots: [
        { ship: shipKey, name: p.tvk, upgrades: { crew: [elite.tvk] } },
        { ship: shipKey, name: 'nosuchpilot' },
      ],
    };
    // Two entries go in and the unknown pilot is lost, giving 1 kept and 1 dropped; that and the
    // misfitted upgrade each produce a finding.
    const out = checkCommand(JSON.stringify(broken));
    expect(out.code).toBe(2);
    expect(out.stdout).toContain('entries: 1 kept, 1 dropped');
    expect(out.stdout).toMatch(new RegExp(`(not offered|no slot): .*${elite.name}`));
  });

  test('check reports a unique card fitted twice', () => {
    const squad = sampleSquad(2, 8, 6);
    const out = checkCommand(formatAllSquadsTVK([squad]));
    const uniques = squad.pilots
      .flatMap((e) => Object.values(e.upgrades).flat())
      .filter((k) => db.upgrades.find((u) => u.tvk === k)?.unique);
    // A set smaller than its list proves a repeat: [a, b, a] has three entries but two distinct
    // keys.
    expect(new Set(uniques).size).toBeLessThan(uniques.length); // the sample fits one unique card twice
    expect(out.stdout).toMatch(/unique: .+ is unique but is in the squad \d+ times/);
    expect(out.code).toBe(2);
    expect(out.stdout).toContain(`Sample 2 (${squad.faction}): ${squad.points} points`);
  });
});
