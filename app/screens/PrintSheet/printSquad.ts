// Edit Squadron's "Print": the squad's sheet with the QR code of its link, handed to the platform's
// printing (the browser's print dialog on the web, a PDF through the share sheet on phones).
// Required on first use, so neither the QR encoder nor the sheet is part of start-up.
import { toString as qrToString } from 'qrcode';
import { linkOrigin } from '../../platform/linkOrigin';
import { printSheet } from '../../platform/printing';
import { squadLink } from '../../rules/shareLink';
import type { SquadRecord } from '../../rules/types';
import { fontSources } from '../../widgets/fonts';
import { shownUnits } from '../EditSquadron/squadronUnits';
import { PRINTABLE, SHEET_CSS, sheetBody } from './sheetHtml';

export async function printSquad(squad: SquadRecord): Promise<void> {
  const units = shownUnits(squad, undefined);
  const qrSvg = await qrToString(squadLink(squad, linkOrigin()), {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 0,
  });
  await printSheet({
    title: squad.name || 'Unnamed squad',
    css: SHEET_CSS,
    body: sheetBody({ squad, units, qrSvg }),
    fonts: fontSources,
    // a little under the page, for the rounding of printed line heights
    fit: { widthMm: PRINTABLE.widthMm, heightMm: PRINTABLE.heightMm - 3 },
  });
}
