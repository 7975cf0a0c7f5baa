// Start-up: the store, the global objects, the app, then the entry screen.
import { createApp } from 'vue';
import App from './App.vue';
import { createStore } from '@/store';
import { provideSignOut } from '@/store/modules/user';
import { MemberService } from '@/services/member';
import { afterShellPainted, installApp, loadFeedback, startNavigation, warmLater } from '@/platform';
import { $mEvent } from '@/utils/notify';
import { $mHelper } from '@/utils/helper';
import { $mRouter } from '@/utils/router';
import { loadAlertImage } from '@/utils/tips';
import { ENTRY_ROUTE, landing, loadScreen, prefetchScreen, routes, tabItems } from './routes';
import '@/styles/index.css';

function start(): void {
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
}

// The page's own frame (it may show the home's top already) is painted before the app starts drawing: the
// code has just run for a while, and the app's first drawing runs for longer still.
afterShellPainted(start);
// The toasts' and dialogs' code and pictures are not needed to draw; they come once the first screen is in.
warmLater('feedback', loadFeedback);
warmLater('alert-image', loadAlertImage);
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
