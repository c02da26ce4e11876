// Facebook access tokens are checked with the Graph API's debug_token call, which also proves the
// token was issued to our app (a token from any other app must not log a player in).
export interface FacebookSettings {
  appId: string;
  appSecret: string;
  /** Default https://graph.facebook.com; tests point it at a fake on loopback. */
  graphUrl?: string;
  timeoutMs?: number;
}

export interface FacebookAccount {
  accountId: string;
  /** Seconds of Unix time; 0 when the token does not expire. */
  expiresAt: number;
}

export async function verifyFacebookToken(
  settings: FacebookSettings,
  token: string,
): Promise<FacebookAccount | null> {
  const base = (settings.graphUrl ?? 'https://graph.facebook.com').replace(/\/+$/, '');
  const url = new URL(`${base}/debug_token`);
  url.searchParams.set('input_token', token);
  url.searchParams.set('access_token', `${settings.appId}|${settings.appSecret}`);
  let res: Response;
  try {
    res = await fetch(url, { signal: AbortSignal.timeout(settings.timeoutMs ?? 5000) });
  } catch (err) {
    // Never pass the URL on: it holds the token and the app secret.
    throw new Error(`Facebook verification unavailable (${(err as Error).name})`);
  }
  if (res.status >= 500) throw new Error(`Facebook verification unavailable (HTTP ${res.status})`);
  let body: {
    data?: { is_valid?: unknown; app_id?: unknown; user_id?: unknown; expires_at?: unknown };
  };
  try {
    body = (await res.json()) as typeof body;
  } catch {
    throw new Error('Facebook verification answered with no JSON');
  }
  const d = body?.data;
  if (!d || d.is_valid !== true) return null;
  if (String(d.app_id) !== settings.appId) return null;
  if (typeof d.user_id !== 'string' && typeof d.user_id !== 'number') return null;
  const accountId = String(d.user_id);
  if (!/^\d{1,32}$/.test(accountId)) return null;
  const expiresAt = typeof d.expires_at === 'number' ? d.expires_at : 0;
  if (expiresAt && expiresAt * 1000 < Date.now()) return null;
  return { accountId, expiresAt };
}
