// One guard per action that pays, creates, cancels, saves or submits: while its request is out, a second
// tap does nothing. The loading mask closes by itself after three seconds and is no protection.
import { readonly, ref } from 'vue';
import type { Ref } from 'vue';

export interface Pending {
  /** True while the guarded action runs; bind it to the button's loading or disabled look. */
  readonly busy: Readonly<Ref<boolean>>;
  /** Runs `fn` unless the action is already running; resolves `undefined` for an ignored tap. */
  run<T>(fn: () => Promise<T> | T): Promise<T | undefined>;
}

export function usePending(): Pending {
  const busy = ref(false);
  async function run<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await fn();
    } finally {
      busy.value = false;
    }
  }
  return { busy: readonly(busy), run };
}

export default usePending;
