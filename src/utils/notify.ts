// In-process notification bus. Observers are kept per owner so that a closed screen can be dropped.

export interface NotifyOwner {
  /**
   * Identity of the owner: registrations with the same text belong together, whichever object
   * carried it.
   */
  source?: string;
}

/**
 * May return a promise; emit does not wait for it but reports its rejection.
 */
export type NotifySelector = (arg?: unknown) => unknown;

interface Observer {
  name: string;
  selector: NotifySelector;
  source: string | undefined;
}

/**
 * Shared by the whole app. Array order is delivery order.
 */
const registry: Observer[] = [];

/**
 * An empty text counts as no owner, so registrations without an owner share one slot per name.
 */
function sourceOf(owner: NotifyOwner | string | null | undefined): string | undefined {
  if (typeof owner === 'string') return owner || undefined;
  return owner && typeof owner.source === 'string' && owner.source ? owner.source : undefined;
}

export class Notify {
  static actions = {
    order_list_update: 'order_list_update',
    update_user_goods: 'update_user_goods',
    update_user_delivery: 'update_user_delivery',
    address_list_update: 'address_list_update',
    update_consignment_order_list: 'update_consignment_order_list',
  } as const;

  static on(name: string, selector: NotifySelector, owner?: NotifyOwner | string | null): void {
    const source = sourceOf(owner);
    console.log('addNotification', source);
    // Taking the old entry out first makes a new registration replace it and move to the end of
    // the delivery order.
    Notify.off(name, owner);
    if (!name || typeof selector !== 'function') {
      console.warn('addNotification error: no selector or name');
      return;
    }
    if (!source) console.warn("addNotification Warning: no observer will can't remove notice");
    if (registry.some((o) => o.name === name && o.source === source)) return;
    registry.push({ name, selector, source });
  }

  static emit(name: string, arg?: unknown): void {
    // A copy, so that callbacks which register or drop observers do not disturb this round.
    for (const o of registry.filter((x) => x.name === name)) {
      try {
        const r = o.selector(arg);
        // An async callback rejects after the try block has been left, so its promise needs a
        // catch of its own.
        if (r instanceof Promise) r.catch((e: unknown) => console.error('notification handler failed', name, e));
      } catch (e) {
        console.error('notification handler failed', name, e);
      }
    }
  }

  static off(name: string, owner?: NotifyOwner | string | null): void {
    const source = sourceOf(owner);
    const i = registry.findIndex((o) => o.name === name && o.source === source);
    if (i < 0) return;
    registry.splice(i, 1);
    console.log('移除一个监听:' + name + ',' + source);
  }

  /** Removes every observer of a destroyed screen or component. */
  static dropSource(source: string): void {
    // Observers without an owner have an undefined source and are not dropped here.
    if (!source) return;
    // Runs backwards because splice shifts the later entries down; going forwards would skip the
    // one after each removal.
    for (let i = registry.length - 1; i >= 0; i--) {
      if (registry[i].source === source) registry.splice(i, 1);
    }
  }

  /** Number of observers under a name (for diagnostics). */
  static count(name: string): number {
    return registry.filter((o) => o.name === name).length;
  }
}

export const $mEvent = Notify;
export default Notify;
