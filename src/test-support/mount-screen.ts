// Mounts one screen inside its own screen context, so its lifecycle hooks can be driven from a test.
import { defineComponent, h, provide, type Component } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { createScreenContext, emitScreen, SCREEN_KEY, type ScreenContext } from '@/platform/lifecycle';
import type { Query } from '@/platform';

export const STUBS = { LxCommonUpgrade: true, LxCommonImage: true, LxGroupPreview: true };

export async function mountScreen(screen: Component, opts: { id?: number; route?: string; query?: Query } = {}) {
  const ctx: ScreenContext = createScreenContext(opts.id ?? 1, opts.route ?? 'pages/test', opts.query ?? {});
  // provide reaches descendants only, so a host component above the screen supplies ctx.
  const Host = defineComponent({
    setup() {
      provide(SCREEN_KEY, ctx);
      return () => h(screen, { ref: 'screen' });
    },
  });
  const wrapper = mount(Host, { global: { stubs: STUBS } });
  // Mounting comes first, so the screen's setup has run before any event is emitted. Each flag is
  // set before its own event, so a handler already sees it as true.
  ctx.loaded = true;
  emitScreen(ctx, 'load', ctx.query);
  emitScreen(ctx, 'show');
  ctx.ready = true;
  emitScreen(ctx, 'ready');
  // Lets promises already started by the handlers settle, so the caller gets the screen after its
  // mocked answers.
  await flushPromises();
  return {
    wrapper,
    ctx,
    emit: async (name: 'show' | 'hide' | 'pullDownRefresh') => {
      emitScreen(ctx, name);
      await flushPromises();
    },
  };
}
