// The button that asks for a text-message code: one request per tap, then 60 seconds before the next.
// The countdown belongs to its screen: it pauses while the screen is hidden (measured again from its
// deadline on return) and stops for good when the screen goes, so opening the screen again starts at 0.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue';
import { onHide, onShow } from '@/platform';
import type { ApiResult } from '@/types';
import { usePending } from './pending';

export const CODE_SECONDS = 60;

export function useCodeButton(seconds = CODE_SECONDS) {
  /** Seconds left before another code may be asked for; 0 when the button is free. */
  const codeDuration = ref(0);
  const pending = usePending();
  const label = computed(() => (codeDuration.value > 0 ? `${codeDuration.value}s后获取` : '获取验证码'));
  /** Counting down or asking: a tap does nothing. */
  const locked = computed(() => codeDuration.value > 0 || pending.busy.value);

  let deadline = 0;
  let timer: ReturnType<typeof setInterval> | null = null;

  function pause(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function tick(): void {
    codeDuration.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    if (codeDuration.value === 0) pause();
  }

  function run(): void {
    pause();
    tick();
    if (codeDuration.value > 0) timer = setInterval(tick, 1000);
  }

  function start(): void {
    deadline = Date.now() + seconds * 1000;
    run();
  }

  function stop(): void {
    pause();
    deadline = 0;
    codeDuration.value = 0;
  }

  /**
   * Sends the code request unless the button is locked. A refusal is handed back for the screen to show
   * its `msg`; any other answer counts as sent and starts the countdown. Resolves `undefined` for an
   * ignored tap; a transport failure rejects, with no countdown.
   */
  async function send<T>(request: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
    if (locked.value) return undefined;
    const res = await pending.run(request);
    if (res?.state) start();
    return res;
  }

  if (getCurrentInstance()) {
    onHide(pause);
    onShow(() => {
      if (deadline > Date.now()) run();
    });
    onUnmounted(stop);
  }

  return { codeDuration, label, locked, busy: pending.busy, send, start, stop };
}

export default useCodeButton;
