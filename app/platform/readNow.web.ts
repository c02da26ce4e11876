// On the web device storage is localStorage (AsyncStorage keeps each key as it is), which reads
// synchronously.
export const readNow: ((key: string) => string | null) | undefined = (key) =>
  window.localStorage.getItem(key);
