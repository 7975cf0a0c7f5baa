// Drives a Pager from the screen's events and reports refused pages once.
import { getCurrentInstance, reactive, ref, shallowRef } from 'vue';
import type { Ref, ShallowRef } from 'vue';
import { onReachBottom } from '@/platform';
import { Pager } from '@/utils/page';
import type { PageParams } from '@/utils/page';
import { Tips } from '@/utils/tips';
import { failureText } from '@/components/lx-common/lx-common-failed.vue';

export interface PagerPlaceholder<T> {
  list: T[];
  /** Never set: read like a Pager's flag, so a view can bind `page.loading` before the Pager exists. */
  loading?: boolean;
}

export interface PaginationOptions {
  /** Widgets inside their own scroll areas call `next` themselves. */
  reachBottom?: boolean;
  params?: PageParams;
}

export interface Pagination<T> {
  page: ShallowRef<Pager<T> | PagerPlaceholder<T>>;
  params: Ref<PageParams>;
  setPager: (pager: Pager<T>) => Pager<T>;
  next: () => Promise<void>;
  reload: () => Promise<void>;
  pullDownRefresh: () => Promise<void>;
  update: () => Promise<void>;
  /**
   * What the list shows in place of a first page that never came (failed, or refused in its dialog), so
   * that nothing passes for an empty list; '' once a page has arrived.
   */
  failedText: Ref<string>;
}

export function isPager<T>(p: Pager<T> | PagerPlaceholder<T> | null | undefined): p is Pager<T> {
  return p instanceof Pager;
}

export function usePagination<T = unknown>(options: PaginationOptions = {}): Pagination<T> {
  const page = shallowRef<Pager<T> | PagerPlaceholder<T>>({ list: [] });
  const params = ref<PageParams>({ ...(options.params ?? {}) });
  const failedText = ref('');

  function setPager(pager: Pager<T>): Pager<T> {
    const r = reactive(pager) as Pager<T>;
    page.value = r;
    return r;
  }

  async function next(): Promise<void> {
    const p = page.value;
    if (!isPager(p) || p.reachBottom) return;
    Tips.setLoading();
    try {
      try {
        await p.next(params.value ?? {});
      } catch (e) {
        if (!p.list.length) failedText.value = failureText(e);
        throw e;
      }
      if (p.error) {
        if (!p.list.length) failedText.value = '加载失败';
        await Tips.modal(p.error, '提示');
        p.error = '';
      } else if (!p.loading) {
        failedText.value = '';
      }
    } finally {
      Tips.loaded();
    }
  }

  /**
   * Page 1 again with the current params. A page still out for the list as it was is superseded; the
   * list shown stays until the new first page replaces it, so a failed reload keeps it.
   */
  async function reload(): Promise<void> {
    const p = page.value;
    if (!isPager(p)) return;
    Tips.setLoading();
    p.reset();
    await next();
  }

  if (options.reachBottom !== false && getCurrentInstance()) {
    try {
      onReachBottom(() => {
        // The transport has already logged and reported a failure.
        next().catch(() => undefined);
      });
    } catch (e) {
      console.warn('no screen to bind reach-bottom to', e instanceof Error ? e.message : String(e));
    }
  }

  return { page, params, setPager, next, reload, pullDownRefresh: reload, update: reload, failedText };
}

export default usePagination;
