import { onMounted, ref, watch } from 'vue';
import { LayoutService } from '@/services/layout';
import type { Id } from '@/types';

/** What a like needs of a work: its id and the group it belongs to (none for a work of no group). */
export interface LikeTarget {
  id: Id;
  groupId: Id | null;
}

/** A like state as drawn: whether the user likes the work, and how many do. */
export interface LikeState {
  favorite: boolean;
  favoriteCount: number;
}

/**
 * Like state of one work. The count is null until the server has told it (drawn as loading, never as 0),
 * and `missing` once asking failed with nothing to show. Each toggle is followed by a fresh count; a count
 * that answers after a newer one has been applied is stale and dropped, so quick repeated taps settle on
 * the server's last word.
 */
export function useWorkLike() {
  const favorite = ref(false);
  const favoriteCount = ref<number | null>(null);
  const missing = ref(false);
  /** A state carried from the screen that opened this one is on show while its own count is out. */
  const refreshing = ref(false);
  let asked = 0;
  let applied = 0;

  async function load(workId: Id): Promise<void> {
    if (workId === '') {
      missing.value = favoriteCount.value === null;
      return;
    }
    const ticket = ++asked;
    let res;
    try {
      res = await LayoutService.workLikeCount(workId);
    } finally {
      if (ticket > applied) {
        refreshing.value = false;
        // A failure keeps what is shown; with nothing shown it says the count is not known.
        if (!res?.state && favoriteCount.value === null) missing.value = true;
      }
    }
    if (!res.state || ticket < applied) return;
    applied = ticket;
    favorite.value = res.data.favorite;
    favoriteCount.value = res.data.favoriteCount;
    missing.value = false;
  }

  async function toggle(work: LikeTarget): Promise<void> {
    if (work.id === '') return;
    const res = await LayoutService.likeWork(work.groupId, work.id);
    if (res.state) await load(work.id);
  }

  /** Draws what the opening screen showed of this work until the count asked for here answers. */
  function carry(state: LikeState): void {
    favorite.value = state.favorite;
    favoriteCount.value = state.favoriteCount;
    missing.value = false;
    refreshing.value = true;
  }

  /** Another work: nothing is known of it until its count arrives. */
  function reset(): void {
    favorite.value = false;
    favoriteCount.value = null;
    missing.value = false;
    refreshing.value = false;
    applied = ++asked;
  }

  return { favorite, favoriteCount, missing, refreshing, load, toggle, carry, reset };
}

/** The like state of a work as last drawn, or null while its count is not known. */
export function likeShown(like: { favorite: { value: boolean }; favoriteCount: { value: number | null } }) {
  const count = like.favoriteCount.value;
  return count === null ? null : { favorite: like.favorite.value, favoriteCount: count };
}

/**
 * The like state a card shows for the work in its record: loaded when the card mounts and again whenever
 * the card is handed a record (a reload keeps the shown state until the new count answers), starting from
 * "not known" when the record holds another work.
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

  return {
    favorite: like.favorite,
    favoriteCount: like.favoriteCount,
    missing: like.missing,
    refreshing: like.refreshing,
    toggle,
  };
}
