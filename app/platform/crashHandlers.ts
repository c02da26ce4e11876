// Where uncaught errors surface differs by platform (crashHandlers.web.ts, crashHandlers.native.ts).
// Outside an app bundle (Node tests, tools) there is nothing to hook.

/**
 * Receives every uncaught error once installed; `fatal` when the app cannot go on. It may return
 * a promise that settles once the report is safe on the device.
 */
export type UncaughtErrorReport = (error: unknown, fatal: boolean) => void | Promise<void>;

export function installGlobalHandlers(_report: UncaughtErrorReport): void {}
