// Over-the-air updates. Phones (updates.native.ts) use the update service and web
// (updates.web.ts) a service worker; elsewhere (tests, tools) there is nothing to update.

export const RELEASE_SEPARATOR = '-';

/** The crash reporter's release for an app version and an update label. */
export function releaseName(appVersion: string, updateLabel: string): string {
  return `${appVersion}${RELEASE_SEPARATOR}${updateLabel}`;
}

export function startUpdatePolicy(): void {}
