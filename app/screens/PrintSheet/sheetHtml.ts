// The printed squad sheet as HTML: one page of A4 or Letter for up to eight ships, the squad's link
// as a QR code in the corner, glyphs drawn in our own fonts. The same markup prints on the web and
// becomes the PDF on phones.
import { factionsForFaction } from '../../data/cards';
import { isMarker } from '../../rules/assembly';
import { checkSquad, pointsLimitOf } from '../../rules/squadCheck';
import type { SquadRecord, Unit } from '../../rules/types';
import type { UnitUpgrade } from '../../rules/unitTypes';
import { formatText } from '../../widgets/CardText/formatText';
import { statGroups } from '../../widgets/cards/statGroups';
import { shipFontFamily, symbolFontFamily } from '../../widgets/glyphs/fontFamilies';
import { iconForShip } from '../../widgets/glyphs/shipGlyphs';
import { arcGlyph, iconForSlot, iconForType } from '../../widgets/glyphs/tables';
import { palette } from '../../widgets/palette';

/**
 * The ampersand must be replaced first. Done last, it would hit the entities made by the other
 * steps, and "<" would end as "&amp;lt;" and print as "&lt;". Both quote marks are covered too, so
 * the result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * With no character for the icon the fallback is written as plain escaped text in the surrounding
 * font; an empty fallback leaves nothing at all. The class selects the font, ps-g for symbols and
 * ps-sg for ships, so it must match the table the character came from.
 */
const glyph = (char: string | undefined, fallback: string, cls = 'ps-g') =>
  char ? `<span class="${cls}">${escapeHtml(char)}</span>` : escapeHtml(fallback);

/** Card markup as HTML: bold runs bold, icon runs as symbol glyphs, everything else escaped. */
export function cardTextHtml(text: unknown): string {
  // Cards without text give an empty string, which shipHtml tests for to leave out the whole text
  // block.
  if (typeof text !== 'string') return '';
  return formatText(text)
    .map((run) => {
      // Escaping happens per run, after formatText has split the text. Done earlier, it would turn
      // the card's own strong marks into literal text before they could be recognised. An icon
      // without a glyph keeps its brackets, so "[Nothing Known]" prints as written.
      if (run.type === 'strong') return `<b>${escapeHtml(run.text)}</b>`;
      if (run.type === 'icon') return glyph(iconForType(run.text), `[${run.text}]`);
      return escapeHtml(run.text).replace(/\n/g, ' ');
    })
    .join('');
}

/**
 * Flattens the lists of all slots into one, in the order of the slot keys and then of position
 * within a slot. Marker entries are dropped because they are not upgrades with a name and points
 * to print.
 */
function fittedUpgrades(unit: Unit): UnitUpgrade[] {
  return Object.values(unit.upgrades).flatMap((list) =>
    list.filter((item): item is UnitUpgrade => !isMarker(item)),
  );
}

/**
 * Mixed is answered before the lookup. Other factions print the names found for them, joined with
 * a slash when there are several, and an id the lookup does not know prints as it is.
 */
export function factionLabel(faction: string): string {
  if (faction === 'mixed') return 'Mixed';
  return factionsForFaction(faction)?.join(' / ') ?? faction;
}

/**
 * Which stats appear, and in what order, is decided by statGroups; this only turns its groups into
 * spans. A group's colour is a palette key, so it is looked up rather than written out, and a
 * group without a glyph prints its value alone.
 */
function statsHtml(unit: Unit): string {
  // Ships may lack this field or hold something other than a list; arcGlyph then gets null.
  const arcs = Array.isArray(unit.ship.firing_arcs) ? (unit.ship.firing_arcs as string[]) : null;
  return statGroups({
    skill: unit.skill,
    attack: unit.attack,
    agility: unit.agility,
    energy: unit.energy,
    hull: unit.hull,
    shields: unit.shields,
    arcGlyph: arcGlyph(arcs),
  })
    .map(
      (g) =>
        `<span class="ps-stat" style="color:${palette[g.color]}">${g.glyph ? glyph(g.glyph, '') : ''}${escapeHtml(g.value)}</span>`,
    )
    .join('');
}

/**
 * The heading shows the unit's total, the line below it the pilot's own cost, and each upgrade its
 * own points. Plain names and numbers are escaped here. What glyph, statsHtml and cardTextHtml
 * return is finished markup, and escaping it again would print the tags as text.
 */
function shipHtml(unit: Unit): string {
  const name = `${unit.pilot.unique ? '• ' : ''}${unit.pilot.name}`;
  const upgrades = fittedUpgrades(unit)
    .map((u) => {
      // Without text the span is left out, so the upgrade takes a single line. An upgrade with no
      // points value prints 0.
      const text = cardTextHtml(u.text);
      return `<div class="ps-up"><span class="ps-line">${glyph(iconForSlot(String(u.slot)), '')} ${escapeHtml(u.name)}<span class="ps-pts">${escapeHtml(String(u.points ?? 0))}</span></span>${text ? `<span class="ps-text">${text}</span>` : ''}</div>`;
    })
    .join('');
  const pilotText = cardTextHtml(unit.pilot.text);
  return `<section class="ps-ship">
<div class="ps-head"><span class="ps-name">${escapeHtml(name)}</span><span class="ps-pts ps-total">${unit.points}</span></div>
<div class="ps-sub">${glyph(iconForShip(unit.ship.tvk), '', 'ps-sg')} ${escapeHtml(unit.ship.name)} · ${escapeHtml(String(unit.pilot.points))} <span class="ps-stats">${statsHtml(unit)}</span></div>
${pilotText ? `<div class="ps-text ps-pilot">${pilotText}</div>` : ''}${upgrades}
</section>`;
}

/**
 * The units must be assembled from this same squad: the ship count and the ships come from units,
 * while the total, the limit and the legality come from squad. qrSvg is placed in the page
 * unescaped, so it has to be complete markup.
 */
export type SheetInput = {
  squad: SquadRecord;
  units: readonly Unit[];
  /** the QR code of the squad's link, as SVG markup */
  qrSvg: string;
};

/** Page margin, and the printable area common to A4 and Letter (the narrower width, the lower height). */
export const PAGE_MARGIN_MM = 8;
export const PRINTABLE = { widthMm: 210 - 2 * PAGE_MARGIN_MM, heightMm: 279 - 2 * PAGE_MARGIN_MM };

// Sizes are in em of the sheet's own font size, so that one number scales the whole sheet to fit.
export const SHEET_CSS = `
@page { margin: ${PAGE_MARGIN_MM}mm; }
.ps-sheet { font-family: 'DejaVu Sans', Helvetica, Arial, sans-serif; color: ${palette.black};
  font-size: 6.6pt; line-height: 1.2; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.ps-top { display: flex; align-items: flex-start; gap: 1.5em; border-bottom: 0.15em solid ${palette.black};
  padding-bottom: 0.6em; margin-bottom: 0.8em; }
.ps-title { flex: 1; }
.ps-title h1 { font-size: 2em; margin: 0 0 0.2em 0; }
.ps-meta { font-size: 1.2em; }
.ps-mark { display: inline-block; margin-top: 0.5em; padding: 0.1em 0.7em; border-radius: 0.3em;
  font-weight: bold; font-size: 1.1em; color: white; }
.ps-legal { background: ${palette.green}; }
.ps-illegal { background: ${palette.red}; }
.ps-problems { margin-top: 0.3em; }
.ps-qr { width: 34mm; height: 34mm; flex: none; }
.ps-qr svg { width: 100%; height: 100%; display: block; }
.ps-ships { column-count: 2; column-gap: 1.6em; }
.ps-ship { break-inside: avoid; page-break-inside: avoid; border: 0.08em solid ${palette.darkgrey};
  border-radius: 0.3em; padding: 0.35em 0.6em; margin: 0 0 0.6em 0; }
.ps-head { display: flex; justify-content: space-between; font-weight: bold; font-size: 1.2em; }
.ps-sub { margin: 0.1em 0 0.15em 0; }
.ps-stats { float: right; }
.ps-stat { font-weight: bold; margin-left: 0.6em; }
.ps-g { font-family: '${symbolFontFamily}'; font-weight: normal; font-size: 1.15em; }
.ps-sg { font-family: '${shipFontFamily}'; font-size: 1.4em; vertical-align: -0.15em; }
.ps-up { margin-top: 0.15em; }
.ps-line { display: flex; font-weight: bold; }
.ps-line .ps-g { margin-right: 0.3em; }
.ps-pts { margin-left: auto; padding-left: 0.6em; font-weight: bold; }
.ps-text { display: block; font-size: 0.84em; color: #3c4246; }
.ps-pilot { font-style: italic; }
`;

/** The sheet's markup (to go inside a page body) for a squad and its assembled units. */
export function sheetBody({ squad, units, qrSvg }: SheetInput): string {
  // The squad's own limit where it has one, so a squad set to 150 prints "/ 150 points".
  const limit = pointsLimitOf(squad);
  // The mark and the list below it share this one result: no messages means legal, and any message
  // both turns the mark red and is printed.
  const problems = checkSquad(squad).map((p) => p.message);
  const legal = problems.length === 0;
  // An empty name counts as no name, so the heading is never blank.
  const name = squad.name ? squad.name : 'Unnamed squad';
  return `<div class="ps-sheet">
<header class="ps-top">
<div class="ps-title"><h1>${escapeHtml(name)}</h1>
<div class="ps-meta">${escapeHtml(factionLabel(squad.faction))} · ${units.length} ship${units.length === 1 ? '' : 's'} · <b>${squad.points} / ${limit} points</b></div>
<span class="ps-mark ${legal ? 'ps-legal' : 'ps-illegal'}">${legal ? '✓ Legal' : '✗ Not legal'}</span>
${problems.length ? `<div class="ps-problems">${problems.map(escapeHtml).join(' · ')}</div>` : ''}
</div>
<div class="ps-qr" aria-label="Squadron link">${qrSvg}</div>
</header>
<div class="ps-ships">
${units.map(shipHtml).join('\n')}
</div>
</div>`;
}
