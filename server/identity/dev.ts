// The local development identity provider: tokens signed by the server itself, so the whole
// login → register → sync path runs without Facebook.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEV_TOKEN_PREFIX = 'dev.';
const TOKEN_LIFETIME_S = 30 * 24 * 3600;
export const MAX_DEV_ID_LENGTH = 128;

export interface DevClaims {
  id: string;
  name: string;
  exp: number;
}

const b64 = (b: Buffer | string) => Buffer.from(b).toString('base64url');
const sign = (secret: string, payload: string) =>
  createHmac('sha256', secret).update(payload).digest();

export function issueDevToken(
  secret: string,
  id: string,
  name: string,
  nowS = Math.floor(Date.now() / 1000),
): string {
  const payload = b64(JSON.stringify({ id, name, exp: nowS + TOKEN_LIFETIME_S }));
  return `${DEV_TOKEN_PREFIX}${payload}.${b64(sign(secret, payload))}`;
}

/** The claims of a valid, unexpired token signed with `secret`, else null. */
export function verifyDevToken(
  secret: string,
  token: string,
  nowS = Math.floor(Date.now() / 1000),
): DevClaims | null {
  if (!token.startsWith(DEV_TOKEN_PREFIX)) return null;
  const [payload, mac, ...rest] = token.slice(DEV_TOKEN_PREFIX.length).split('.');
  if (!payload || !mac || rest.length) return null;
  // Compared as text: decoding first would let stray characters and padding bits through.
  const expected = Buffer.from(b64(sign(secret, payload)));
  const given = Buffer.from(mac);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (!/^[A-Za-z0-9_-]+$/.test(payload)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as DevClaims;
    if (typeof claims.id !== 'string' || typeof claims.exp !== 'number' || claims.exp < nowS)
      return null;
    return {
      id: claims.id,
      name: typeof claims.name === 'string' ? claims.name : '',
      exp: claims.exp,
    };
  } catch {
    return null;
  }
}

export const DEV_SECRET_FILE = 'dev-identity-secret';

/** The secret from settings, else the one kept in the data folder, made on first start. */
export function resolveDevSecret(setting: string | undefined, dataDir: string): string {
  if (setting) return setting;
  const file = join(dataDir, DEV_SECRET_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('hex');
  // 'wx' refuses to overwrite a secret another instance wrote a moment ago.
  try {
    writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
    return secret;
  } catch {
    return readFileSync(file, 'utf8').trim();
  }
}
