// Ship records from the curated designs: matrix, dial codes and the huge-ship extras.
import type { ShipRecord } from '../../app/data/types';
import { DIALS, SHIPS } from './ships';
import { tvkOf } from './prng';

const BEARING = 'TBFNYKLPERASD';
const COLOUR = ['', 'W', 'G', 'R'];

export function matrixOf(rows: string[]): number[][] {
  return rows.map((r) => Array.from(r, (c) => Number(c)));
}

/** The dial as three-letter codes: exactly the non-zero cells of the matrix. */
export function dialOf(matrix: number[][]): string[] {
  const out: string[] = [];
  matrix.forEach((row, speed) =>
    row.forEach((v, col) => {
      if (v === 0) return;
      const bearing = speed === 0 && col === 2 ? 'O' : BEARING[col];
      out.push(`${speed}${bearing}${COLOUR[v]}`);
    }),
  );
  return out;
}

export function buildShips(): ShipRecord[] {
  return SHIPS.map((d, id) => {
    const maneuvers = matrixOf(DIALS[d.dial]);
    const rec: ShipRecord = {
      name: d.name,
      tvk: tvkOf(d.name),
      id,
      faction: d.factions.slice(),
      size: d.size,
      attack: d.attack,
      agility: d.agility,
      hull: d.hull,
      shields: d.shields,
      actions: d.actions.slice(),
      firing_arcs: d.size === 'huge' ? undefined : (d.arcs ?? ['Front']).slice(),
      maneuvers,
      dial: dialOf(maneuvers),
    };
    if (d.energy !== undefined) {
      rec.energy = d.energy;
      // Energy gained per maneuver: slow straight lines feed the reactor.
      rec.maneuvers_energy = maneuvers.map((row, speed) =>
        row.map((v, col) => (v === 0 ? 0 : col === 2 ? Math.max(1, 4 - speed) : 1)),
      );
    }
    if (d.epic !== undefined) rec.epic_points = d.epic;
    return rec;
  });
}
