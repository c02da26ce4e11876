// Stable JSON text: two-space indent, lists of plain values on one line, keys in insertion order.
export function formatJson(value: unknown): string {
  return write(value, '') + '\n';
}

function isPlain(v: unknown): boolean {
  return v === null || typeof v !== 'object';
}

function write(value: unknown, indent: string): string {
  if (value === undefined) throw new Error('formatJson: undefined value');
  if (isPlain(value)) return JSON.stringify(value);
  const inner = indent + '  ';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    if (value.every(isPlain)) return '[' + value.map((v) => JSON.stringify(v)).join(', ') + ']';
    // Lists of plain-value lists (maneuver matrices) stay one row per line.
    return '[\n' + value.map((v) => inner + write(v, inner)).join(',\n') + '\n' + indent + ']';
  }
  const entries = Object.entries(value as Record<string, unknown>).filter(
    ([, v]) => v !== undefined,
  );
  if (entries.length === 0) return '{}';
  return (
    '{\n' +
    entries.map(([k, v]) => inner + JSON.stringify(k) + ': ' + write(v, inner)).join(',\n') +
    '\n' +
    indent +
    '}'
  );
}
