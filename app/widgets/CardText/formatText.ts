// Card markup to a flat list of runs. Spans do not nest: whatever stands between a start mark and
// the first end mark after it, other marks included, is the content of one run. The one exception:
// a bracketed glyph inside a bold or italic span (a lead-in such as "Attack ([Focus]):") is still a
// glyph, so the span is split around it.

export type TextRunType = 'text' | 'strong' | 'em' | 'icon';
export type TextRun = { text: string; type: TextRunType };

const marks: readonly { start: string; end: string; type: TextRunType }[] = [
  { start: '<strong>', end: '</strong>', type: 'strong' },
  { start: '<em>', end: '</em>', type: 'em' },
  { start: '[', end: ']', type: 'icon' },
];

export function formatText(text?: string | null): TextRun[] {
  if (!text) return [];
  const rest = text.split('&deg;').join('\u00b0').split('<br />').join('\n');
  const runs: TextRun[] = [];
  // Next occurrence of each start mark at or after `at`; recomputed only once passed.
  const next = marks.map((m) => rest.indexOf(m.start));
  let at = 0;
  while (at < rest.length) {
    let pick = -1;
    for (let i = 0; i < marks.length; i++) {
      if (next[i] !== -1 && next[i] < at) next[i] = rest.indexOf(marks[i].start, at);
      if (next[i] !== -1 && (pick === -1 || next[i] < next[pick])) pick = i;
    }
    if (pick === -1) {
      runs.push({ text: rest.slice(at), type: 'text' });
      break;
    }
    const mark = marks[pick];
    const open = next[pick];
    const contentStart = open + mark.start.length;
    const close = rest.indexOf(mark.end, contentStart);
    if (close === -1) {
      // A start mark that is never closed is not markup: keep the rest as written.
      runs.push({ text: rest.slice(at), type: 'text' });
      break;
    }
    runs.push({ text: rest.slice(at, open), type: 'text' });
    const content = rest.slice(contentStart, close);
    if (mark.type === 'icon') runs.push({ text: content, type: 'icon' });
    else runs.push(...splitGlyphs(content, mark.type));
    at = close + mark.end.length;
  }
  return runs;
}

/** A bold or italic span with its bracketed glyphs taken out as icon runs. */
function splitGlyphs(content: string, type: TextRunType): TextRun[] {
  const out: TextRun[] = [];
  let at = 0;
  for (const m of content.matchAll(/\[([^\[\]]*)\]/g)) {
    if (m.index > at) out.push({ text: content.slice(at, m.index), type });
    out.push({ text: m[1], type: 'icon' });
    at = m.index + m[0].length;
  }
  if (at < content.length || out.length === 0) out.push({ text: content.slice(at), type });
  return out;
}
