// Web: the clipboard exchange is a chunk of its own, out of the first bundle.
export const loadExchange = (): Promise<typeof import('./exchangeWork')> =>
  import('./exchangeWork');
