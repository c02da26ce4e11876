import { act, renderHook } from '@testing-library/react-native';
import { useScreenfulFirst } from './useScreenfulFirst';

const rows = Array.from({ length: 30 }, (_, i) => i);
const frame = () => act(async () => new Promise((ok) => setTimeout(ok, 50)));

test('a changed trigger draws the first screenful, then every row; an unchanged one cuts nothing', async () => {
  const { result, rerender } = await renderHook(
    ({ trigger, list }: { trigger: string | null; list: number[] }) =>
      useScreenfulFirst(trigger, list, 5),
    { initialProps: { trigger: null as string | null, list: rows } },
  );
  expect(result.current).toEqual(rows);

  const matches = rows.filter((n) => n % 2 === 0);
  await rerender({ trigger: 'e', list: matches });
  expect(result.current).toEqual([0, 2, 4, 6, 8]);
  await frame();
  expect(result.current).toEqual(matches);

  // New rows for the same trigger (an edit, a sync) are drawn whole at once.
  await rerender({ trigger: 'e', list: rows });
  expect(result.current).toEqual(rows);
});
