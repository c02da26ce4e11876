// Facebook login on the web. The OAuth code is a chunk of its own, out of the first bundle: it is
// fetched when this module is first required (once the first screen is up), which is also when a
// page opened as the login popup completes the login.
import type { PromptResult } from './loginFlows';

const popup = () => import('./facebookPopup');
popup().catch((error: unknown) => console.log('Login code not loaded', error));

export async function promptFacebookLogin(permissions: string[]): Promise<PromptResult> {
  return (await popup()).promptFacebookLogin(permissions);
}
