// Printing on the web: the sheet goes into the page beside the app, a print stylesheet hides the
// app, and the browser's own print dialog does the rest (paper, printer or "save as PDF").
export type PrintSheet = {
  title: string;
  /** rules for the sheet's own class names */
  css: string;
  /** the sheet's markup, every outside text already escaped */
  body: string;
  /** font family → bundled font module; the web page has them loaded already */
  fonts: Record<string, number>;
  /** the area the sheet's first element must fit in; its font size shrinks until it does */
  fit?: { widthMm: number; heightMm: number };
};

const PX_PER_MM = 96 / 25.4;

// Lays the sheet out off screen at the printable width and shrinks its text until it is no taller
// than the page, so a long squad still prints on one sheet.
function shrinkToFit(host: HTMLElement, fit: { widthMm: number; heightMm: number }): void {
  const sheet = host.firstElementChild as HTMLElement | null;
  if (!sheet) return;
  host.style.cssText = `display:block;position:absolute;left:-10000px;top:0;visibility:hidden;width:${fit.widthMm}mm`;
  let size = parseFloat(getComputedStyle(sheet).fontSize);
  for (let i = 0; i < 12 && sheet.scrollHeight > fit.heightMm * PX_PER_MM; i++) {
    size *= 0.94;
    sheet.style.fontSize = `${size}px`;
  }
  host.style.cssText = '';
}

const HOST_ID = 'corvana-print';
const STYLE_ID = 'corvana-print-style';

const PAGE_RULES = `
@media screen { #${HOST_ID} { display: none; } }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: white; }
  body > :not(#${HOST_ID}) { display: none !important; }
  #${HOST_ID} { display: block; }
}`;

export async function printSheet(sheet: PrintSheet): Promise<void> {
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = PAGE_RULES + sheet.css;
  let host = document.getElementById(HOST_ID);
  if (!host) {
    host = document.createElement('div');
    host.id = HOST_ID;
    document.body.appendChild(host);
  }
  host.innerHTML = sheet.body;
  // Glyphs must be drawn in our fonts before the page is laid out for paper.
  await document.fonts?.ready;
  if (sheet.fit) shrinkToFit(host, sheet.fit);
  const title = document.title;
  document.title = sheet.title; // browsers name the saved PDF after the page title
  try {
    window.print();
  } finally {
    document.title = title;
  }
}
