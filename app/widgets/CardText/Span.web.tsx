// On the web a run inside a text is a plain span: a react-native-web Text nested in another one
// becomes a span anyway, after several hooks and a style resolution of its own, and card rows
// hold dozens of runs (stat values, maneuver glyphs, card text).
// Its style goes in as react-native-web's own classes, made once per style: an inline style is
// written property by property into every span a screen opens with, and restyled with it.
import type { Key, ReactElement } from 'react';
import { StyleSheet } from 'react-native-web';
import type { SpanProps, SpanStyle } from './Span';

export type { SpanProps, SpanStyle } from './Span';

const GLYPH = { userSelect: 'none' } as const;

// react-native-web's style resolver: class names for sheet styles, an inline style for the rest.
const resolveStyle = StyleSheet as unknown as (
  styles: readonly unknown[],
) => [string, Record<string, unknown> | null | undefined];
const makeSheet = StyleSheet.create as unknown as <T>(styles: T) => T;

type Resolved = { className?: string; style?: Record<string, unknown> };
// The runs' styles are made once (module constants, or kept per colour): each is resolved once.
const plain = new WeakMap<SpanStyle, Resolved>();
const glyphs = new WeakMap<SpanStyle, Resolved>();
const GLYPH_ONLY: SpanStyle = {};

function resolve(style: SpanStyle, glyph: boolean): Resolved {
  const done = glyph ? glyphs : plain;
  let r = done.get(style);
  if (!r) {
    const { s } = makeSheet({ s: glyph ? { ...GLYPH, ...style } : style });
    const [className, inline] = resolveStyle([s]);
    r = {};
    if (className) r.className = className;
    if (inline) r.style = inline;
    done.set(style, r);
  }
  return r;
}

/** The run as an element, made by a call rather than a component of its own (see Span.tsx). */
export function span({
  key,
  style,
  glyph,
  testID,
  children,
}: SpanProps & { key?: Key }): ReactElement {
  const r = style || glyph ? resolve(style ?? GLYPH_ONLY, !!glyph) : undefined;
  return (
    <span key={key} data-testid={testID} className={r?.className} style={r?.style}>
      {children}
    </span>
  );
}

export function Span(props: SpanProps) {
  return span(props);
}
