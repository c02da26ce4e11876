// Outside the phone and web builds there is no Facebook dialog: the login service fails
// outright, which the login flow treats as "no answer". The builds use the .native/.web files.
import type { PromptResult } from './loginFlows';

export async function promptFacebookLogin(_permissions: string[]): Promise<PromptResult> {
  throw new Error('No Facebook login dialog on this platform');
}
