// Phones install the app from their stores: there is never an install offer to show.
export const installAvailable = (): boolean => false;
export const subscribeInstall =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;
export const promptInstall = async (): Promise<boolean> => false;
