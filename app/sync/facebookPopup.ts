// Facebook login on the web (loaded by facebookPrompt.web.ts): the provider's OAuth dialog in a
// popup that redirects back to this origin; the page opened in the popup hands the answer to its
// opener and closes.
import { AuthRequest, ResponseType, makeRedirectUri } from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/facebook';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { settings } from '../platform/settings';
import { promptAnswer } from './facebookAnswer';
import type { PromptResult } from './loginFlows';

maybeCompleteAuthSession();

export async function promptFacebookLogin(permissions: string[]): Promise<PromptResult> {
  const appId = settings.facebookAppId;
  if (!appId) throw new Error('This build has no Facebook app id');
  const request = new AuthRequest({
    clientId: appId,
    scopes: permissions,
    responseType: ResponseType.Token,
    redirectUri: makeRedirectUri(),
    extraParams: { display: 'popup' },
  });
  return promptAnswer(
    await request.promptAsync(discovery, { windowFeatures: { width: 700, height: 600 } }),
  );
}
