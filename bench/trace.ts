// A DevTools performance trace of a page, for the benches that say where the time went.
import type { CDPSession } from 'playwright-core';

export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
};

/** Starts tracing `categories`; `stop` ends it once every event has come in. */
export async function recordTrace(
  cdp: CDPSession,
  categories: readonly string[],
): Promise<{ events: TraceEvent[]; stop: () => Promise<void> }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: categories.join(','),
    transferMode: 'ReportEvents',
  } as never);
  return {
    events,
    async stop() {
      const complete = new Promise<void>((done) =>
        cdp.once('Tracing.tracingComplete', () => done()),
      );
      await cdp.send('Tracing.end');
      await complete;
    },
  };
}
