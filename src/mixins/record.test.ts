/*
 * Runs a record loader twice against scripted answers and checks what the screen is left with:
 * phase, failure text, record and modal messages. The two loads stand for a first opening and a
 * later refresh, since keepShown has an effect once a record is ready. An Error among the answers
 * is thrown, which takes the path of a failed call and not that of a refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { ApiResult } from '@/types';
import { useRecordLoad, type RecordLoadOptions } from './record';

type Answer = ApiResult<string> | Error;

/** Loads once with `first`, then refreshes with `later`; says where the screen ends and what the modal said. */
async function twoLoads(first: Answer, later: Answer, options?: RecordLoadOptions) {
  const answers = [first, later];
  const shown = vi.fn();
  const record = ref('');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const load = useRecordLoad(
    async () => {
      // The assertion holds because reload is awaited twice for two answers; a third load would
      // find the list empty.
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a;
    },
    (data: string) => {
      record.value = data;
    },
    ref({ show: shown }),
    'test record',
    options,
  );
  await load.reload();
  await load.reload();
  return { phase: load.phase.value, failedText: load.failedText.value, record: record.value, said: shown.mock.calls };
}

const ok = (data: string): ApiResult<string> => ({ state: true, data });
const refused = (msg: string): ApiResult<string> => ({ state: false, msg });

describe('useRecordLoad', () => {
  it.each([
    ['by default a refused refresh fails the screen', undefined, 'failed', [['已下架']]],
    ['keepShown leaves the record and tells the refusal', { keepShown: true }, 'ready', [['已下架']]],
    ['keepShown "quietly" leaves the record and says nothing', { keepShown: 'quietly' as const }, 'ready', []],
  ])('%s', async (_name, options, phase, said) => {
    const end = await twoLoads(ok('订单一'), refused('已下架'), options);
    expect(end.phase).toBe(phase);
    expect(end.record).toBe('订单一');
    expect(end.said).toEqual(said);
  });

  it('a kept record survives a failed transport; a first refusal still fails and is told', async () => {
    const kept = await twoLoads(ok('订单一'), new Error('request:fail'), { keepShown: 'quietly' });
    expect(kept.phase).toBe('ready');
    const first = await twoLoads(refused('订单不存在'), refused('订单不存在'), { keepShown: 'quietly' });
    expect(first).toMatchObject({ phase: 'failed', failedText: '订单不存在', record: '' });
    // No load succeeded, so the phase was never ready and keepShown had nothing to keep. Both
    // refusals therefore reach the modal, even with "quietly".
    expect(first.said).toEqual([['订单不存在'], ['订单不存在']]);
  });
});
