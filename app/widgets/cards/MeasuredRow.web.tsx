// On the web a plain box watched by one resize observer for all rows: a react-native-web View
// with onLayout runs its hooks on every draw and measures the box again on each report.
import { useLayoutEffect, useRef } from 'react';
import { boxClassName } from '../CardText/Plain.web';
import type { MeasuredRowProps } from './MeasuredRow';

export type { MeasuredRowProps } from './MeasuredRow';

type Watched = HTMLDivElement & { onRowHeight?: (height: number) => void };
let observer: ResizeObserver | undefined;
const observerOf = () =>
  (observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      (entry.target as Watched).onRowHeight?.(box ? box.blockSize : entry.contentRect.height);
    }
  }));

export function MeasuredRow({ onHeight, children }: MeasuredRowProps) {
  const box = useRef<Watched>(null);
  useLayoutEffect(() => {
    if (box.current) box.current.onRowHeight = onHeight;
  }, [onHeight]);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    observerOf().observe(el);
    return () => observerOf().unobserve(el);
  }, []);
  return (
    <div className={boxClassName} ref={box}>
      {children}
    </div>
  );
}
