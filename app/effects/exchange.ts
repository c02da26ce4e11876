// Squad exchange through the clipboard: TVK export and import, and the plain-text listing.
import type { AppAction } from '../reducers/action';
import {
  EXPORT_ALL_TVK,
  EXPORT_SQUAD_TEXT,
  EXPORT_SQUAD_TVK,
  IMPORT_FROM_CLIPBOARD,
} from '../reducers/commands';
import { defineEffect, type Effect } from '../reducers/store';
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
  showAlert('TVK Export Complete', 'All squadrons has been copied to your clipboard');
}

export async function exportAsText(
  title: string,
  units: readonly Unit[],
  listTotal: number,
): Promise<void> {
  await setClipboardText(squadText(title, units, listTotal));
  showAlert('Text Exported', 'All data has been copied to your clipboard');
}

/**
 * Reads the clipboard and imports what it holds. A text that is not JSON, or an import the squads
 * reducer refuses as a whole (it throws from dispatch, leaving the list as it was), is reported and
 * answered with the "Invalid TVK" dialog. `done` runs in every case (it closes the menu).
 */
export async function importFromClipboard(
  dispatch: (action: AppAction) => unknown,
  done?: () => void,
): Promise<void> {
  try {
    const text = await getClipboardText();
    console.log(text);
    await whenCardsLoaded(); // importing checks every entry against the cards
    dispatch(importSquads(parseTVK(text)));
  } catch (error) {
    crashReporter.message(error instanceof Error ? error.message : String(error), { error });
    showAlert('Invalid TVK', 'Copy the TVK squad data into the clipboard before pressing "import"');
  } finally {
    done?.();
  }
}

/** The clipboard commands as effects; each reads the squads from the state it runs on. */
export const exchangeEffects = (): Effect[] => [
  defineEffect('exportSquadTVK', [EXPORT_SQUAD_TVK], (action) => exportAsTVK(action.squad)),
  defineEffect('exportAllTVK', [EXPORT_ALL_TVK], (_action, api) =>
    exportAllAsTVK(api.getState().app.squads),
  ),
  defineEffect('exportSquadText', [EXPORT_SQUAD_TEXT], (action) =>
    exportAsText(action.title, action.units, action.listTotal),
  ),
  defineEffect('importFromClipboard', [IMPORT_FROM_CLIPBOARD], (_action, api) =>
    importFromClipboard(api.dispatch),
  ),
];
