// Phones have the clipboard exchange in the bundle: nothing to fetch (see exchangeModule.web.ts).
export const loadExchange = (): Promise<typeof import('./exchangeWork')> =>
  Promise.resolve(require('./exchangeWork') as typeof import('./exchangeWork'));
