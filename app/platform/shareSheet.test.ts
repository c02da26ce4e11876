/*
 * Runs the web shareUrl against a made-up navigator and checks, for each way sharing can end, the
 * outcome, the clipboard and the notice. Only a missing or refusing share sheet leads to a copy.
 */
import { shareUrl } from './shareSheet.web';
import { setClipboardText } from './clipboard';
import { showAlert } from './alert';

// Jest lifts these calls above the imports, so shareSheet.web already receives the mocks.
jest.mock('./clipboard', () => ({ setClipboardText: jest.fn(async () => undefined) }));
jest.mock('./alert', () => ({ showAlert: jest.fn() }));

const URL = 'https://corvana.example.org/#squad=v1.abc';
/**
 * shareUrl tells the two errors apart by name alone: AbortError ends as dismissed, another name
 * falls through to the clipboard.
 */
const aborted = Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' });

describe('sharing a link on the web', () => {
  afterEach(() => {
    jest.clearAllMocks();
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each<[string, (() => Promise<void>) | undefined, string, boolean]>([
    ['no Web Share API: copied, with the notice', undefined, 'copied', true],
    ['the share sheet took it', async () => undefined, 'shared', false],
    [
      'the player closed the share sheet: nothing copied',
      () => Promise.reject(aborted),
      'dismissed',
      false,
    ],
    ['the browser refused to share: copied instead', () => Promise.reject(refused), 'copied', true],
  ])('%s', async (_label, share, outcome, copied) => {
    const shareFn = share && jest.fn(share);
    // Being configurable is what lets afterEach delete the property again.
    Object.defineProperty(globalThis, 'navigator', {
      value: shareFn ? { share: shareFn } : {},
      configurable: true,
    });
    await expect(shareUrl(URL, 'Night Watch')).resolves.toBe(outcome);
    if (shareFn) expect(shareFn).toHaveBeenCalledWith({ title: 'Night Watch', url: URL });
    // Whole call lists are compared, so a second copy would fail too.
    expect(jest.mocked(setClipboardText).mock.calls).toEqual(copied ? [[URL]] : []);
    expect(jest.mocked(showAlert).mock.calls.map((c) => c[0])).toEqual(
      copied ? ['Link copied'] : [],
    );
  });
});
