// Squad exchange through the clipboard, as effects of the clipboard commands. The work itself
// (TVK, text listing, import checks) is loaded on the first command: on the web it is a chunk of
// its own, out of the first bundle.
import {
  EXPORT_ALL_TVK,
  EXPORT_SQUAD_TEXT,
  EXPORT_SQUAD_TVK,
  IMPORT_FROM_CLIPBOARD,
} from '../reducers/commands';
import { defineEffect, type Effect } from '../reducers/store';
import { loadExchange } from './exchangeModule';

/** The clipboard commands as effects; each reads the squads from the state it runs on. */
export const exchangeEffects = (): Effect[] => [
  defineEffect('exportSquadTVK', [EXPORT_SQUAD_TVK], async (action) =>
    (await loadExchange()).exportAsTVK(action.squad),
  ),
  defineEffect('exportAllTVK', [EXPORT_ALL_TVK], async (_action, api) => {
    const squads = api.getState().app.squads;
    return (await loadExchange()).exportAllAsTVK(squads);
  }),
  defineEffect('exportSquadText', [EXPORT_SQUAD_TEXT], async (action) =>
    (await loadExchange()).exportAsText(action.title, action.units, action.listTotal),
  ),
  defineEffect('importFromClipboard', [IMPORT_FROM_CLIPBOARD], async (_action, api) =>
    (await loadExchange()).importFromClipboard(
      api.dispatch,
      undefined,
      () => api.getState().app.squads,
    ),
  ),
];
