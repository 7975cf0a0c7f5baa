// The address book as the list screen and the select screen show it: one load that
// every `address_list_update` repeats. A refused or failed reload keeps the addresses shown.
import { computed, ref, shallowRef } from 'vue';
import { AddressService } from '@/services/address';
import { Notify } from '@/utils/notify';
import type { NotifyOwner } from '@/utils/notify';
import type { Address } from '@/types';
import { failureText } from '@/components/lx-common/lx-common-failed.vue';

export type ListPhase = 'loading' | 'ready' | 'failed';

export function useAddressList() {
  const list = shallowRef<Address[]>([]);
  // Only the first load can fail the screen; later ones keep what it shows.
  const phase = ref<ListPhase>('loading');
  const failedText = ref('');
  const busy = ref(false);
  /** The server said the book holds nothing. */
  const empty = computed(() => phase.value === 'ready' && !list.value.length);
  let ticket = 0;

  /** Resolves true when the list now holds the server's answer. */
  async function load(): Promise<boolean> {
    const mine = ++ticket;
    busy.value = true;
    try {
      const res = await AddressService.list();
      // A newer load (a save reported meanwhile) has the last word.
      if (mine !== ticket) return false;
      if (!res.state) {
        if (phase.value !== 'ready') {
          phase.value = 'failed';
          failedText.value = res.msg || '加载失败';
        }
        return false;
      }
      list.value = res.data;
      phase.value = 'ready';
      return true;
    } catch (e) {
      console.warn('address list failed', e);
      if (mine === ticket && phase.value !== 'ready') {
        phase.value = 'failed';
        failedText.value = failureText(e);
      }
      return false;
    } finally {
      if (mine === ticket) busy.value = false;
    }
  }

  /** Every save, set-default and delete anywhere reloads this list while its owner lives. */
  function follow(owner: NotifyOwner, reload: () => unknown = load): void {
    Notify.on(Notify.actions.address_list_update, () => void reload(), owner);
  }

  return { list, phase, failedText, busy, empty, load, follow };
}
