// Crash reports leave the device and wait in its storage: access tokens and e-mail addresses are
// taken out of them first, by the field they sit in and by their look in free text.

// Bounded repeats keep the scan linear on long texts without an address.
const EMAIL = /[A-Z0-9._%+-]{1,64}@(?:[A-Z0-9-]{1,63}\.){1,8}[A-Z]{2,24}/gi;
const BEARER = /\b(Bearer)\s+[\w.~+/=-]+/gi;
// The development provider's tokens ("dev.<payload>.<mac>") and Facebook's ("EAA…").
const TOKEN_LOOK = /\bdev\.[\w-]{8,}\.[\w-]{8,}|\bEAA[A-Za-z0-9]{20,}/g;
const SECRET_FIELD = /token|authori[sz]ation|password|secret|e-?mail|^mail$/i;

export const REDACTED = '[redacted]';
/** Longer texts are cut: a report needs the start of a dump, not all of it. */
export const TEXT_LIMIT = 8192;

export function scrubText(text: string): string {
  return (text.length > TEXT_LIMIT ? `${text.slice(0, TEXT_LIMIT)}…` : text)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(TOKEN_LOOK, REDACTED)
    .replace(EMAIL, REDACTED);
}

/** A copy of a JSON-like value with secret fields blanked and secrets in texts replaced. */
export function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_FIELD.test(k) && v !== null && v !== undefined ? REDACTED : scrub(v, depth + 1);
  }
  return out;
}
