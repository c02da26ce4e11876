// Uncaught errors and unhandled promise rejections of the page. Neither ends the page, so neither
// is fatal.
import type { UncaughtErrorReport } from './crashHandlers';

export type { UncaughtErrorReport };

export function installGlobalHandlers(report: UncaughtErrorReport): void {
  const target = (globalThis as { window?: Pick<Window, 'addEventListener'> }).window;
  if (!target?.addEventListener) return;
  target.addEventListener('error', (event: Event) => {
    const e = event as ErrorEvent;
    report(e.error ?? e.message, false);
  });
  target.addEventListener('unhandledrejection', (event: Event) => {
    report((event as PromiseRejectionEvent).reason, false);
  });
}
