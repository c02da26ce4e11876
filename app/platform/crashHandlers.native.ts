// Uncaught JavaScript errors on phones arrive at React Native's global handler. We report first and
// then hand the error on, so the platform still shows or ends the app as it would without us.
// A fatal error is handed on once its report is kept on the device (or after FATAL_KEEP_MS), so
// the report outlives the app and is sent at the next launch.
import type { UncaughtErrorReport } from './crashHandlers';

export type { UncaughtErrorReport };

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

export const FATAL_KEEP_MS = 1000;

export function installGlobalHandlers(report: UncaughtErrorReport): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils?.setGlobalHandler) return;
  const previous = utils.getGlobalHandler?.();
  utils.setGlobalHandler((error, isFatal) => {
    let kept: void | Promise<void> = undefined;
    try {
      kept = report(error, Boolean(isFatal));
    } catch {
      // reporting must not hide the error itself
    }
    if (!isFatal || !kept) {
      previous?.(error, isFatal);
      return;
    }
    let handed = false;
    const handOn = () => {
      if (handed) return;
      handed = true;
      clearTimeout(timer);
      previous?.(error, isFatal);
    };
    const timer = setTimeout(handOn, FATAL_KEEP_MS);
    kept.then(handOn, handOn);
  });
}
