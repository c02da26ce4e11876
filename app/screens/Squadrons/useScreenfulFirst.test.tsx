/*
 * Renders the hook alone and records what it returns on every render, so that even a cut lasting a
 * single render is caught.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useScreenfulFirst } from './useScreenfulFirst';

/**
 * Waits 50 ms of real time inside act, so the after-paint callback and its transition have run
 * before the next check.
 */
const frame = () => act(async () => new Promise((ok) => setTimeout(ok, 50)));

test('a changed trigger cuts the list from the render that sees it until the frame after; an unchanged one never', async () => {
  const seen: boolean[] = [];
  const { result, rerender } = await renderHook(
    ({ trigger }: { trigger: string | null; other: number }) => {
      const cut = useScreenfulFirst(trigger);
      seen.push(cut);
      return cut;
    },
    { initialProps: { trigger: null as string | null, other: 0 } },
  );
  expect(result.current).toBe(false);

  await rerender({ trigger: 'e', other: 0 });
  expect(result.current).toBe(true);
  await frame();
  expect(result.current).toBe(false);

  // Other changes for the same trigger (an edit, a sync) are drawn whole at once.
  seen.length = 0;
  await rerender({ trigger: 'e', other: 1 });
  await frame();
  expect(seen).not.toContain(true);
});
