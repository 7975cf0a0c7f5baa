// A screen of the signed-in user's settings: opened without a session, it gives way to the login screen.
import { onReady } from '@/platform';
import { ROUTE } from '@/constants';
import { useUserStore } from '@/store/modules/user';
import { usePage } from './page';

export function useFormsSignedIn(): void {
  const { redirectTo } = usePage();
  const user = useUserStore();
  onReady(() => {
    if (!user.token) void redirectTo(ROUTE.login);
  });
}
