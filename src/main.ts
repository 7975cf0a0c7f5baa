// Start-up: the store, the global objects, the app, then the entry screen.
import { createApp } from 'vue';
import App from './App.vue';
import { createStore } from '@/store';
import { provideSignOut } from '@/store/modules/user';
import { MemberService } from '@/services/member';
import { installApp, loadFeedback, startNavigation, warmLater } from '@/platform';
import { $mEvent } from '@/utils/notify';
import { $mHelper } from '@/utils/helper';
import { $mRouter } from '@/utils/router';
import { ENTRY_ROUTE, landing, loadScreen, prefetchScreen, routes, tabItems } from './routes';
import '@/styles/index.css';

const app = createApp(App);
app.use(createStore());
provideSignOut(() => MemberService.logout());
app.config.globalProperties.$mEvent = $mEvent;
app.config.globalProperties.$mHelper = $mHelper;
app.config.globalProperties.$mRouter = $mRouter;

installApp({
  routes,
  load: loadScreen,
  prefetch: prefetchScreen,
  entry: ENTRY_ROUTE,
  tabs: tabItems,
  dialog: { confirmText: '确定', cancelText: '取消' },
  landing,
});
app.mount('#app');
startNavigation().catch((e: unknown) => console.error('start-up failed', e));
// The toasts' and dialogs' code is not needed to draw; it comes once the first screen is in.
warmLater('feedback', loadFeedback);
// Only a build has the worker; the dev server serves modules it must not keep.
if (import.meta.env.PROD) {
  // Once the page has loaded and gone idle, and a few seconds on: not even the worker's code (nor, after
  // it, the precaching of every asset) competes with the first screen.
  const later = (): void => {
    const prompt = {
      title: '发现新版本',
      content: '新版本已准备好，刷新后即可使用',
      confirmText: '立即刷新',
      cancelText: '稍后',
    };
    setTimeout(() => void import('@/platform/app-worker').then((m) => m.registerAppWorker(prompt)), 3000);
  };
  const idle = (): void => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(later, { timeout: 5000 });
    else later();
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
