// The list-checking commands, as pure functions of the input text: the same rules the app runs.
import { makeSquadsReducer, importSquads } from '../../app/reducers/squads';
import type { SquadRecord } from '../../app/rules/types';
import type { Unit } from '../../app/rules/unitTypes';
import { cards as defaultCards, type Cards } from '../../app/rules/cards';
import { loadEntry } from '../../app/rules/assembly';
import { checkSquad, type SquadProblemKind } from '../../app/rules/squadCheck';
import { squadText } from '../../app/rules/text';
import { parseTVK } from '../../app/rules/tvk';
import { uid } from '../../app/platform/uid';

/**
 * Commands return their output and exit code instead of printing, so tests can call them directly.
 * Here 0 means success, 1 refused input and 2 findings from the check.
 */
export type CommandResult = { stdout: string; stderr: string; code: number };

const fail = (reason: string): CommandResult => ({
  stdout: '',
  stderr: `Invalid TVK\n${reason}\n`,
  code: 1,
});
/**
 * JavaScript can throw any value, so a non-Error is turned into text.
 */
const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The squads list IMPORT_SQUADS makes from an empty list, or the reason it was refused. */
export function importText(
  text: string,
  cards: Cards = defaultCards,
): { squads: SquadRecord[] } | { error: string } {
  let data: unknown;
  try {
    data = parseTVK(text);
  } catch (e) {
    return { error: `not JSON: ${reasonOf(e)}` };
  }
  // A separate try from the parsing above, so that only a parse failure is labelled "not JSON" and
  // an import refusal keeps its own message.
  try {
    return { squads: makeSquadsReducer({ cards, uid })([], importSquads(data)) };
  } catch (e) {
    return { error: reasonOf(e) };
  }
}

export function importCommand(text: string, cards: Cards = defaultCards): CommandResult {
  const r = importText(text, cards);
  if ('error' in r) return fail(r.error);
  return { stdout: JSON.stringify(r.squads, null, 2) + '\n', stderr: '', code: 0 };
}

/**
 * The squad's faction is spread in last and wins over one on the entry; entries that loadEntry
 * cannot turn into a unit are left out.
 */
const unitsOf = (squad: SquadRecord, cards: Cards): Unit[] =>
  squad.pilots
    .map((e) => loadEntry({ ...e, faction: squad.faction }, cards))
    .filter((u): u is Unit => !!u);

export function textCommand(text: string, cards: Cards = defaultCards): CommandResult {
  const r = importText(text, cards);
  if ('error' in r) return fail(r.error);
  const blocks = r.squads.map((s) => squadText(s.name, unitsOf(s, cards), s.points));
  // The separator stands only between blocks: two squads give "A\n---\nB\n", and an empty list
  // gives an empty string rather than a lone newline.
  return { stdout: blocks.join('\n---\n') + (blocks.length ? '\n' : ''), stderr: '', code: 0 };
}

/**
 * The Record type makes a new SquadProblemKind a type error until it has a label here.
 */
const KIND_LABELS: Record<SquadProblemKind, string> = {
  overLimit: 'over limit',
  uniquePilot: 'unique pilot',
  uniqueUpgrade: 'unique',
  limitedUpgrade: 'limited',
  requirement: 'requirement',
  notOffered: 'not offered',
  noSlot: 'no slot',
  unassembled: 'unassembled',
};

/** The squad check's findings for one squad, one line each. */
export function squadFindings(squad: SquadRecord, cards: Cards = defaultCards): string[] {
  return checkSquad(squad, cards).map((p) => `${KIND_LABELS[p.kind]}: ${p.message}`);
}

export function checkCommand(text: string, cards: Cards = defaultCards): CommandResult {
  let data: unknown;
  try {
    data = parseTVK(text);
  } catch (e) {
    return fail(`not JSON: ${reasonOf(e)}`);
  }
  // The whole list must import before any record is looked at, so a refused list ends with exit 1
  // and no partial report.
  const whole = importText(text, cards);
  if ('error' in whole) return fail(whole.error);
  // Record by record, so each squad can be set beside what it came in with.
  const records: unknown[] =
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    Array.isArray((data as { container?: unknown }).container)
      ? (data as { container: unknown[] }).container
      : [data];
  // One reducer serves all records, but each call starts from an empty list, so no squad affects
  // the next.
  const reducer = makeSquadsReducer({ cards, uid });
  const lines: string[] = [];
  let findingsTotal = 0;
  records.forEach((raw, n) => {
    const [squad] = reducer([], importSquads(raw));
    if (!squad) {
      lines.push(`Record ${n + 1}: not a squad, skipped`, '');
      // A skipped record counts as a finding, so it alone is enough for exit 2.
      findingsTotal++;
      return;
    }
    // Counts the entries before import, since the imported squad shows only those that survived;
    // without a pilots array the count is 0.
    const given = Array.isArray((raw as { pilots?: unknown }).pilots)
      ? (raw as { pilots: unknown[] }).pilots.length
      : 0;
    const dropped = given - squad.pilots.length;
    const findings = squadFindings(squad, cards);
    // Goes first and stays one finding however many entries are lost: 5 given and 3 kept adds a
    // single line saying 2 entries.
    if (dropped > 0)
      findings.unshift(
        `dropped: ${dropped} ${dropped === 1 ? 'entry does' : 'entries do'} not assemble for this ship and faction`,
      );
    findingsTotal += findings.length;
    lines.push(`${squad.name} (${squad.faction}): ${squad.points} points`);
    lines.push(`  entries: ${squad.pilots.length} kept, ${dropped} dropped`);
    for (const f of findings) lines.push(`  ${f}`);
    if (findings.length === 0) lines.push('  clean');
    // The empty string leaves a blank line between records and, after the join, a newline at the
    // very end.
    lines.push('');
  });
  // Findings are the command's regular output and go to stdout even with exit 2; stderr is used
  // only when the input is refused.
  return { stdout: lines.join('\n'), stderr: '', code: findingsTotal > 0 ? 2 : 0 };
}
