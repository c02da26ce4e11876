/*
 * Checks that both ways of reading a build, from HTML text and from a document's script elements,
 * give the same entry bundle path, since the web update policy compares the two as strings.
 */
import { buildInHtml, runningBuild } from './updates.web';

// A page as the export writes it once code is split: runtime and common chunks before the entry.
const PAGE = `<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>
<script src="/_expo/static/js/web/__common-9def.js" defer></script>
<script src="/_expo/static/js/web/index-5606.js" defer></script>`;

test('the build is named by the entry bundle, not by chunks that stay the same between builds', () => {
  expect(buildInHtml(PAGE)).toBe('/_expo/static/js/web/index-5606.js');
  const doc = {
    scripts: [
      { src: 'http://127.0.0.1/_expo/static/js/web/__expo-metro-runtime-1f8f.js' },
      { src: 'http://127.0.0.1/_expo/static/js/web/__common-9def.js' },
      { src: 'http://127.0.0.1/_expo/static/js/web/index-5606.js' },
    ],
  } as unknown as Document;
  // The script sources are absolute, yet the match starts at /_expo, so the host falls away.
  expect(runningBuild(doc)).toBe('/_expo/static/js/web/index-5606.js');
  expect(buildInHtml('<script src="/other.js"></script>')).toBeNull();
});
