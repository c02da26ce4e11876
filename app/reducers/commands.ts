// Actions that change no slice: they ask the effects for work outside the state (the clipboard,
// the feedback send).
import type { SquadRecord } from '../rules/types';
import type { Unit } from '../rules/unitTypes';

export const EXPORT_SQUAD_TVK = 'EXPORT_SQUAD_TVK';
export const EXPORT_ALL_TVK = 'EXPORT_ALL_TVK';
export const EXPORT_SQUAD_TEXT = 'EXPORT_SQUAD_TEXT';
export const IMPORT_FROM_CLIPBOARD = 'IMPORT_FROM_CLIPBOARD';
export const SEND_FEEDBACK = 'SEND_FEEDBACK';

export type FeedbackOutcome = 'sent' | 'refused' | 'failed';

/** Carries the squad as the screen shows it (a squad deleted elsewhere stays on screen). */
export type ExportSquadTVKAction = { type: typeof EXPORT_SQUAD_TVK; squad: SquadRecord };
export type ExportAllTVKAction = { type: typeof EXPORT_ALL_TVK };
export type ExportSquadTextAction = {
  type: typeof EXPORT_SQUAD_TEXT;
  title: string;
  units: readonly Unit[];
  listTotal: number;
};
export type ImportFromClipboardAction = { type: typeof IMPORT_FROM_CLIPBOARD };
export type SendFeedbackAction = {
  type: typeof SEND_FEEDBACK;
  mail: string;
  text: string;
  /** told how the send ended, once the player has been told */
  onOutcome?: (outcome: FeedbackOutcome) => void;
};

export type CommandAction =
  | ExportSquadTVKAction
  | ExportAllTVKAction
  | ExportSquadTextAction
  | ImportFromClipboardAction
  | SendFeedbackAction;

export const exportSquadTVK = (squad: SquadRecord): ExportSquadTVKAction => ({
  type: EXPORT_SQUAD_TVK,
  squad,
});
export const exportAllTVK = (): ExportAllTVKAction => ({ type: EXPORT_ALL_TVK });
export const exportSquadText = (
  title: string,
  units: readonly Unit[],
  listTotal: number,
): ExportSquadTextAction => ({ type: EXPORT_SQUAD_TEXT, title, units, listTotal });
export const importFromClipboard = (): ImportFromClipboardAction => ({
  type: IMPORT_FROM_CLIPBOARD,
});
export const sendFeedback = (
  mail: string,
  text: string,
  onOutcome?: (outcome: FeedbackOutcome) => void,
): SendFeedbackAction => ({ type: SEND_FEEDBACK, mail, text, onOutcome });
