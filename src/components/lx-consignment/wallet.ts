// The cloud account wallet and the fee voucher, as the market screens reach them.
import type { Ref } from 'vue';
import { openBrowserWindow } from '@/platform';
import { usePending, type Pending } from '@/mixins/pending';
import { MemberService } from '@/services/member';
import { useUserStore } from '@/store/modules/user';

interface Dialog {
  show: (message: string) => void;
}

/** The fee voucher balance in yuan; 0 when it cannot be had. */
export async function loadVoucher(): Promise<number> {
  try {
    const res = await MemberService.loadBalance('consignment_fee');
    return res.state ? res.data.finalAmount : 0;
  } catch {
    return 0;
  }
}

export interface Wallet {
  opening: Pending;
  openWallet: () => Promise<void>;
}

/**
 * Opens the wallet page in the in-app browser window. Closing it reloads the profile, so screens that
 * show "暂无云账户" see the wallet the user has just opened.
 */
export function useWallet(modal: Ref<Dialog | null>): Wallet {
  const user = useUserStore();
  const opening = usePending();

  async function reloadProfile(): Promise<void> {
    try {
      const res = await MemberService.detail();
      if (res.state) user.profile(res.data);
    } catch (e) {
      console.warn('profile reload failed', e);
    }
  }

  async function openWallet(): Promise<void> {
    await opening
      .run(async () => {
        const res = await MemberService.sandPayOpen();
        if (!res.state) {
          modal.value?.show(res.msg ?? '');
          return;
        }
        openBrowserWindow(res.data, () => void reloadProfile());
      })
      .catch((e: unknown) => console.warn('sandPayOpen failed', e));
  }

  return { opening, openWallet };
}
