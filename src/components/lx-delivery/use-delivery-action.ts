// Cancelling a delivery that waits for dispatch and signing for one on its way, from the detail and from a
// row of the list alike: asked first, sent once at a time, and told to every screen that shows deliveries.
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue';
import { usePending } from '@/mixins/pending';
import { MemberService } from '@/services/member';
import { Notify } from '@/utils/notify';
import { Tips } from '@/utils/tips';
import type { Id } from '@/types';

export type DeliveryAction = 'cancel' | 'sign';

const QUESTION: Record<DeliveryAction, string> = { cancel: '确认要取消提货吗?', sign: '确认收货吗?' };
const DONE: Record<DeliveryAction, string> = { cancel: '已取消提货', sign: '已确认收货' };

export interface DeliveryDialog {
  show: (msg: string, cb?: (confirmed: boolean) => void) => void;
  alert: (msg: string) => void;
}

const DIALOG: InjectionKey<Ref<DeliveryDialog | null>> = Symbol('delivery dialog');

/**
 * The list screen's dialog, for its rows: a dialog inside a row would sit in the sliding panes, whose
 * transform pins it to the pane instead of the screen.
 */
export function provideDeliveryDialog(modal: Ref<DeliveryDialog | null>): void {
  provide(DIALOG, modal);
}

export function useDeliveryDialog(): Ref<DeliveryDialog | null> {
  return inject(DIALOG, ref(null));
}

/** `after` runs once an action went through (the detail loads its record again). */
export function useDeliveryAction(modal: Ref<DeliveryDialog | null>, after?: () => Promise<void> | void) {
  // Cancel and sign share one guard: only one of them can be out at a time.
  const acting = usePending();
  /** The action whose request is out, for its button's busy look. */
  const running = ref<DeliveryAction | null>(null);

  async function send(kind: DeliveryAction, id: Id): Promise<void> {
    await acting
      .run(async () => {
        running.value = kind;
        try {
          const res =
            kind === 'cancel' ? await MemberService.deliveryCancel(id) : await MemberService.deliveryConfirm(id);
          if (!res.state) {
            modal.value?.alert(res.msg ?? '');
            return;
          }
          Tips.toast(DONE[kind]);
          // A cancelled request frees the item again; either changes the delivery lists.
          if (kind === 'cancel') Notify.emit(Notify.actions.update_user_goods);
          Notify.emit(Notify.actions.update_user_delivery);
          await after?.();
        } finally {
          running.value = null;
        }
      })
      .catch((e: unknown) => console.warn(`delivery ${kind} failed`, e));
  }

  function ask(kind: DeliveryAction, id: Id): void {
    modal.value?.show(QUESTION[kind], (confirmed) => {
      if (confirmed) void send(kind, id);
    });
  }

  return { busy: acting.busy, running, ask };
}
