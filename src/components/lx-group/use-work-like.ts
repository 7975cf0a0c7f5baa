import { onMounted, ref, watch } from 'vue';
import { LayoutService } from '@/services/layout';
import { asRec, count } from './records';

/**
 * Like state of one work. Each toggle is followed by a fresh count; a count that answers after a
 * newer one has been applied is stale and dropped, so quick repeated taps settle on the server's last word.
 */
export function useWorkLike() {
  const favorite = ref(false);
  const favoriteCount = ref(0);
  let asked = 0;
  let applied = 0;

  async function load(workId: string): Promise<void> {
    if (!workId) return;
    const ticket = ++asked;
    const res = await LayoutService.workLikeCount(workId);
    if (!res.state || ticket < applied) return;
    applied = ticket;
    const d = asRec(res.data);
    favorite.value = d.favorite === true || d.favorite === 1;
    favoriteCount.value = count(d.favoriteCount);
  }

  async function toggle(groupId: string, workId: string): Promise<void> {
    if (!workId) return;
    const res = await LayoutService.likeWork(groupId, workId);
    if (res.state) await load(workId);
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
export function useCardLike<T>(record: () => T, workOf: (record: T) => { id: string; groupId: string }) {
  const like = useWorkLike();

  function load(): void {
    void like.load(workOf(record()).id).catch(() => undefined);
  }

  onMounted(load);
  watch(record, (next, prev) => {
    if (workOf(next).id !== workOf(prev).id) like.reset();
    load();
  });

  function toggle(): void {
    const w = workOf(record());
    void like.toggle(w.groupId, w.id).catch(() => undefined);
  }

  return { favorite: like.favorite, favoriteCount: like.favoriteCount, toggle };
}
