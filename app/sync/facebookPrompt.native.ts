// Facebook login on phones: the provider's OAuth dialog in the system browser, returning to the
// app through the fb<app id>://authorize redirect that Facebook requires of native apps.
import { AuthRequest, ResponseType, makeRedirectUri } from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/facebook';
import { settings } from '../platform/settings';
import { promptAnswer } from './facebookAnswer';
import type { PromptResult } from './loginFlows';

export async function promptFacebookLogin(permissions: string[]): Promise<PromptResult> {
  const appId = settings.facebookAppId;
  if (!appId) throw new Error('This build has no Facebook app id');
  const request = new AuthRequest({
    clientId: appId,
    scopes: permissions,
    responseType: ResponseType.Token,
    redirectUri: makeRedirectUri({ native: `fb${appId}://authorize` }),
    extraParams: { display: 'popup' },
  });
  return promptAnswer(await request.promptAsync(discovery));
}
