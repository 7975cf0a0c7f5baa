// A screen of the signed-in user's account: opened without a session, it gives way to the login screen.
import { onReady } from '@/platform';
import { ROUTE } from '@/constants';
import { useUserStore } from '@/store/modules/user';
import { usePage } from './page';

/** Returns whether there is a session, for a screen that loads nothing without one. */
export function useFormsSignedIn(): () => boolean {
  const { redirectTo } = usePage();
  const user = useUserStore();
  const signedIn = (): boolean => user.token !== '';
  onReady(() => {
    if (!signedIn()) void redirectTo(ROUTE.login);
  });
  return signedIn;
}
