import { onMounted, ref, watch } from 'vue';
import { LayoutService } from '@/services/layout';
import type { Id } from '@/types';

/** What a like needs of a work: its id and the group it belongs to (none for a work of no group). */
export interface LikeTarget {
  id: Id;
  groupId: Id | null;
}

/**
 * Like state of one work. Each toggle is followed by a fresh count; a count that answers after a
 * newer one has been applied is stale and dropped, so quick repeated taps settle on the server's last word.
 */
export function useWorkLike() {
  const favorite = ref(false);
  const favoriteCount = ref(0);
  let asked = 0;
  let applied = 0;

  /** Resolves true when the server's count was applied. */
  async function load(workId: Id): Promise<boolean> {
    if (workId === '') return false;
    const ticket = ++asked;
    const res = await LayoutService.workLikeCount(workId);
    if (!res.state || ticket < applied) return false;
    applied = ticket;
    favorite.value = res.data.favorite;
    favoriteCount.value = res.data.favoriteCount;
    return true;
  }

  async function toggle(work: LikeTarget): Promise<void> {
    if (work.id === '') return;
    const res = await LayoutService.likeWork(work.groupId, work.id);
    if (res.state) await load(work.id);
  }

  /** A card given another work starts from "no like" until its count arrives. */
  function reset(): void {
    favorite.value = false;
    favoriteCount.value = 0;
    applied = ++asked;
  }

  return { favorite, favoriteCount, load, toggle, reset };
}

/**
 * The like state a card shows for the work in its record: loaded when the card mounts and again whenever
 * the card is handed a record, starting from "no like" when the record holds another work.
 */
export function useCardLike(work: () => LikeTarget) {
  const like = useWorkLike();

  function load(): void {
    // The transport reports its own failures.
    void like.load(work().id).catch(() => undefined);
  }

  onMounted(load);
  watch(work, (next, prev) => {
    if (next.id !== prev.id) like.reset();
    load();
  });

  function toggle(): void {
    void like.toggle(work()).catch(() => undefined);
  }

  return { favorite: like.favorite, favoriteCount: like.favoriteCount, toggle };
}
