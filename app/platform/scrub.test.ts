/*
 * Checks that tokens and addresses are taken out of crash-report texts and nested values while the
 * rest comes through unchanged. Single texts go through scrubText, a mixed object through scrub.
 */
import { REDACTED, scrub, scrubText } from './scrub';

describe('scrubbing crash reports', () => {
  test.each([
    ['an address in a sentence', 'mail ana.b+x@mail.example.test now', `mail ${REDACTED} now`],
    ['a bearer header', 'Authorization: Bearer EAAB12.x-y', `Authorization: Bearer ${REDACTED}`],
    ['a development token', 'token dev.eyJpZCI6IjEifQ.abcdefgh12 sent', `token ${REDACTED} sent`],
    ['a Facebook token', 'got EAAGm0PX4ZCpsBAGZB2qZAxyz123 back', `got ${REDACTED} back`],
    [
      'plain text',
      'Sync Saga: TypeError: fetch failed @ 12:00',
      'Sync Saga: TypeError: fetch failed @ 12:00',
    ],
  ])('%s', (_what, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  test('secret fields are blanked at any depth; other fields keep their values', () => {
    // A secret field loses its whole value, the word Bearer included, which free text keeps. Null
    // under a secret name stays null.
    expect(
      scrub({
        squad: 'Quiet Lantern',
        user: { email: 'a@b.example', accessToken: 'x', name: 'Ana' },
        list: [{ Authorization: 'Bearer y' }, 3, null],
        mail: null,
      }),
    ).toEqual({
      squad: 'Quiet Lantern',
      user: { email: REDACTED, accessToken: REDACTED, name: 'Ana' },
      list: [{ Authorization: REDACTED }, 3, null],
      mail: null,
    });
  });

  test('a long text is cut, and an address at its start is still found', () => {
    // The cut comes first: 200,017 characters become 8,192 and an ellipsis, then the 16-character
    // address becomes the 10-character mark, leaving 8,187.
    const out = scrubText(`x@y.example.test ${'a'.repeat(200_000)}`);
    expect(out.startsWith(`${REDACTED} aaa`)).toBe(true);
    expect(out.length).toBeLessThan(10_000);
  });
});
