// Crash reports waiting on the device to be sent: written before the send is tried, so a report
// made just before the app ends goes out at the next launch, and removed only once a send
// succeeded. Bounded in count and size; when full, the oldest go first.
import type { TextStorage } from './storage';

export type StoredReport = { id: string; event: string };

export const CRASH_OUTBOX_KEY = 'crashReports';

export type OutboxLimits = {
  reports: number;
  /** characters of one report's event */
  reportChars: number;
  /** characters of all reports together */
  totalChars: number;
};

export const CRASH_OUTBOX_LIMITS: OutboxLimits = {
  reports: 20,
  reportChars: 32 * 1024,
  totalChars: 256 * 1024,
};

export type CrashOutbox = {
  add(report: StoredReport): Promise<void>;
  remove(id: string): Promise<void>;
  list(): Promise<StoredReport[]>;
};

const isReport = (r: unknown): r is StoredReport =>
  typeof r === 'object' &&
  r !== null &&
  typeof (r as StoredReport).id === 'string' &&
  typeof (r as StoredReport).event === 'string';

export function createCrashOutbox(
  storage: TextStorage,
  limits: OutboxLimits = CRASH_OUTBOX_LIMITS,
): CrashOutbox {
  // One read-change-write at a time, in call order: a remove never overtakes its add.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const result = chain.then(step);
    chain = result.catch(() => undefined);
    return result;
  };

  const read = async (): Promise<StoredReport[]> => {
    try {
      const parsed: unknown = JSON.parse((await storage.getItem(CRASH_OUTBOX_KEY)) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isReport) : [];
    } catch {
      return [];
    }
  };
  const write = (list: StoredReport[]) =>
    list.length === 0
      ? storage.removeItem(CRASH_OUTBOX_KEY)
      : storage.setItem(CRASH_OUTBOX_KEY, JSON.stringify(list));

  return {
    add: (report) =>
      serial(async () => {
        if (report.event.length > limits.reportChars) return;
        const list = [...(await read()), report];
        let total = list.reduce((n, r) => n + r.event.length, 0);
        while (list.length > limits.reports || total > limits.totalChars)
          total -= list.shift()!.event.length;
        await write(list);
      }),
    remove: (id) =>
      serial(async () => {
        const list = await read();
        const kept = list.filter((r) => r.id !== id);
        if (kept.length !== list.length) await write(kept);
      }),
    list: () => serial(read),
  };
}
