// Phones have the login flows in the bundle: nothing to fetch (see loginFlowsModule.web.ts).
export const loadLoginFlows = (): Promise<typeof import('./loginFlows')> =>
  Promise.resolve(require('./loginFlows') as typeof import('./loginFlows'));
