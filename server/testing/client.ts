// Small HTTP helpers for the server's tests and benchmarks.
export interface Caller {
  /**
   * Sends GraphQL requests over HTTP and returns status and body together whatever the HTTP
   * status, so refusals can be checked like successes. gql wraps query and variables as JSON and
   * hands them to postRaw, which sends its text untouched and so also takes malformed bodies. What
   * devLogin returns can be passed as the caller, filling both identity headers.
   */
  token?: string;
  userId?: string;
}

export interface GraphQLAnswer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export async function gql(
  url: string,
  query: string,
  variables?: object,
  who: Caller = {},
): Promise<GraphQLAnswer> {
  return postRaw(
    url + '/graphql',
    JSON.stringify(variables === undefined ? { query } : { query, variables }),
    who,
  );
}

export async function postRaw(url: string, body: string, who: Caller = {}): Promise<GraphQLAnswer> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (who.token !== undefined) headers.Authorization = `Bearer ${who.token}`;
  if (who.userId !== undefined) headers['X-User-ID'] = who.userId;
  const res = await fetch(url, { method: 'POST', headers, body });
  const text = await res.text();
  // A body that isn't JSON stays a string and an empty one becomes null, so parsing never makes
  // the call reject.
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // kept as text
  }
  return { status: res.status, body: parsed };
}

/** A dev-provider login: the token and the identity the server will key data by. */
export async function devLogin(
  url: string,
  id: string,
  name = 'Test Pilot',
): Promise<Required<Caller>> {
  const res = await fetch(url + '/auth/dev/token', {
    method: 'POST',
    body: JSON.stringify({ id, name }),
  });
  if (res.status !== 200) throw new Error(`dev login failed: HTTP ${res.status}`);
  const { token } = (await res.json()) as { token: string };
  // Built from the argument, not read from the answer: id `7` gives `dev_7`.
  return { token, userId: `dev_${id}` };
}
