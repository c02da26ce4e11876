// Printing on phones: the same sheet is made into a PDF, which the share sheet then sends to a
// printer, a file or another app.
import { Asset } from 'expo-asset';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

export type PrintSheet = {
  title: string;
  css: string;
  body: string;
  fonts: Record<string, number>;
  /** taken on the web only: phones have no page to measure the sheet in before it is made */
  fit?: { widthMm: number; heightMm: number };
};

// The page's web view has no fonts of ours: each is declared from its file on the device.
async function fontFaces(fonts: Record<string, number>): Promise<string> {
  const faces = await Promise.all(
    Object.entries(fonts).map(async ([family, module]) => {
      const asset = await Asset.fromModule(module).downloadAsync();
      const src = asset.localUri ?? asset.uri;
      return `@font-face { font-family: '${family}'; src: url('${src}') format('truetype'); }`;
    }),
  );
  return faces.join('\n');
}

const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export async function printSheet(sheet: PrintSheet): Promise<void> {
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escaped(sheet.title)}</title><style>${await fontFaces(sheet.fonts)}\n${sheet.css}</style></head><body>${sheet.body}</body></html>`;
  const { uri } = await Print.printToFileAsync({ html });
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: sheet.title,
  });
}
