// An action a detail screen asks about first ("确认要取消该订单?") and then sends once at a time: a refusal
// shows the server's words, an answer runs `done`, a failed call is only logged (the transport told the user).
import type { Ref } from 'vue';
import type { ApiResult } from '@/types';
import { usePending, type Pending } from './pending';

export interface ConfirmedAction<T> {
  modal: Ref<{ show: (msg: string, cb?: (confirmed: boolean) => void) => void } | null>;
  /** Names the action in the console. */
  what: string;
  send: () => Promise<ApiResult<T>>;
  done: (data: T) => void | Promise<void>;
}

export function useConfirmedAction<T>(action: ConfirmedAction<T>): Pending & { ask: (question: string) => void } {
  const guard = usePending();

  async function send(): Promise<void> {
    await guard
      .run(async () => {
        const res = await action.send();
        if (!res.state) {
          action.modal.value?.show(res.msg ?? '');
          return;
        }
        await action.done(res.data);
      })
      .catch((e: unknown) => console.warn(`${action.what} failed`, e));
  }

  function ask(question: string): void {
    action.modal.value?.show(question, (confirmed) => {
      if (confirmed) void send();
    });
  }

  return { ...guard, ask };
}
