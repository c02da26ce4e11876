// Uncaught JavaScript errors on phones arrive at React Native's global handler. We report first and
// then hand the error on, so the platform still shows or ends the app as it would without us.
import type { UncaughtErrorReport } from './crashHandlers';

export type { UncaughtErrorReport };

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

export function installGlobalHandlers(report: UncaughtErrorReport): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils?.setGlobalHandler) return;
  const previous = utils.getGlobalHandler?.();
  utils.setGlobalHandler((error, isFatal) => {
    try {
      report(error, Boolean(isFatal));
    } catch {
      // reporting must not hide the error itself
    }
    previous?.(error, isFatal);
  });
}
