// Web: the login flows are a chunk of their own, out of the first bundle.
export const loadLoginFlows = (): Promise<typeof import('./loginFlows')> => import('./loginFlows');
