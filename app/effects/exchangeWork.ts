// Squad exchange through the clipboard: TVK export and import, and the plain-text listing. Loaded
// when first used (exchangeModule), not with the first screen.
import type { AppAction } from '../reducers/action';
import type { SquadRecord } from '../rules/types';
import type { Unit } from '../rules/unitTypes';
import { formatAllSquadsTVK, formatSquadTVK, parseTVK } from '../rules/tvk';
import { squadText } from '../rules/text';
import { cards as defaultCards, type Cards } from '../rules/cards';
import { reassembleSquad } from '../rules/reassembly';
import { importSquads } from '../reducers/squads';
import { whenCardsLoaded } from '../data/cardSource';
import { getClipboardText, setClipboardText } from '../platform/clipboard';
import { showAlert } from '../platform/alert';
import { crashReporter } from '../platform/crashReporter';

// Figures priced by another card database never leave the device: an export before the start-up
// pass has finished is priced here.
const current = (squad: SquadRecord, cards: Cards) => reassembleSquad(squad, cards).squad;

export async function exportAsTVK(squad: SquadRecord, cards: Cards = defaultCards): Promise<void> {
  await setClipboardText(formatSquadTVK(current(squad, cards)));
  showAlert('TVK Exported', 'All data has been copied to your clipboard');
}

export async function exportAllAsTVK(
  squads: readonly SquadRecord[],
  cards: Cards = defaultCards,
): Promise<void> {
  await setClipboardText(formatAllSquadsTVK(squads.map((s) => current(s, cards))));
  showAlert('TVK Export Complete', 'All squadrons have been copied to your clipboard');
}

export async function exportAsText(
  title: string,
  units: readonly Unit[],
  listTotal: number,
): Promise<void> {
  await setClipboardText(squadText(title, units, listTotal));
  showAlert('Text Exported', 'All data has been copied to your clipboard');
}

export const NOT_TVK_MESSAGE =
  'Copy the TVK squad data into the clipboard before pressing "import"';
export const NOTHING_IMPORTED = 'Nothing imported';
export const NOTHING_IMPORTED_MESSAGE =
  'The clipboard holds no squadron. Copy a TVK export of a squadron, then import again.';

/** Why the import was refused, for the player: the card key the database lacks, and where. */
export function refusalText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const unknown = /^(.*?):\s*(?:\w+: )?unknown (ship|upgrade|faction) (.+?)(?: \(id \d+\))?$/.exec(
    text,
  );
  if (!unknown) return NOT_TVK_MESSAGE;
  const [, where, kind, key] = unknown;
  const place = where.replace(/^squad/, 'Squadron').replace(/pilot/, 'ship');
  return `${place}: the ${kind} "${key.replace(/^"|"$/g, '')}" is not in the card database. Nothing was imported.`;
}

/**
 * Reads the clipboard and imports what it holds. A text that is not JSON, or an import the squads
 * reducer refuses as a whole (it throws from dispatch, leaving the list as it was), is reported and
 * answered with the "Invalid TVK" dialog, naming the unknown card key when that was the reason; a
 * text that adds no squad says so. `done` runs in every case (it closes the menu).
 */
export async function importFromClipboard(
  dispatch: (action: AppAction) => unknown,
  done?: () => void,
  squads?: () => readonly SquadRecord[],
): Promise<void> {
  try {
    const text = await getClipboardText();
    console.log(text);
    let data: unknown;
    try {
      data = parseTVK(text);
    } catch (error) {
      crashReporter.message(error instanceof Error ? error.message : String(error), { error });
      showAlert('Invalid TVK', NOT_TVK_MESSAGE);
      return;
    }
    if (data === null || data === undefined || typeof data !== 'object') {
      showAlert(NOTHING_IMPORTED, NOTHING_IMPORTED_MESSAGE);
      return;
    }
    let before: readonly SquadRecord[] | undefined;
    try {
      await whenCardsLoaded(); // importing checks every entry against the cards
      before = squads?.();
      dispatch(importSquads(data));
    } catch (error) {
      crashReporter.message(error instanceof Error ? error.message : String(error), { error });
      showAlert('Invalid TVK', refusalText(error));
      return;
    }
    if (before !== undefined && squads?.() === before)
      showAlert(NOTHING_IMPORTED, NOTHING_IMPORTED_MESSAGE);
  } finally {
    done?.();
  }
}
