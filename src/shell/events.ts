// One app-wide emitter for the app's named events.
export interface AppEvents {
  'loading:show': void;
  'loading:hide': void;
  'event:auth-loginRequired': void;
  'event:auth-loginConfirmed': void;
  'event:auth-logout-complete': void;
  /** Carries the HTTP status of the failed request. */
  'event:auth-login-failed': number;
  'event:auth-profile-complete': void;
}

export type AppEventName = keyof AppEvents;
type Listener<K extends AppEventName> = (arg: AppEvents[K]) => void;

export class Events {
  /**
   * `Listener<never>` lets callbacks with different argument types share one map; the event name
   * keeps each with its own type.
   */
  private listeners = new Map<AppEventName, Set<Listener<never>>>();

  /**
   * Adding the same callback twice for a name keeps one entry, so the first remover called drops
   * it.
   */
  on<K extends AppEventName>(name: K, cb: Listener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(cb as Listener<never>);
    return () => set.delete(cb as Listener<never>);
  }

  emit<K extends AppEventName>(name: K, ...arg: AppEvents[K] extends void ? [] : [AppEvents[K]]): void {
    // Iterates over a copy, so listeners added or removed during an emit don't affect that round.
    for (const cb of [...(this.listeners.get(name) ?? [])]) (cb as Listener<K>)(arg[0] as AppEvents[K]);
  }
}
