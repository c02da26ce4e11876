// Phones read device storage asynchronously only.
export const readNow: ((key: string) => string | null) | undefined = undefined;
