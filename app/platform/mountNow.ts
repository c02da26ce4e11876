// Phones mount the root as React schedules it.
export function mountNow(mount: () => void): void {
  mount();
}
