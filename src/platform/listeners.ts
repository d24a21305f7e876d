// A small set of callbacks with an unsubscribe function per callback.
export class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();

  add(cb: (v: T) => void): () => void {
    this.set.add(cb);
    return () => {
      this.set.delete(cb);
    };
  }

  fire(v: T): void {
    for (const cb of [...this.set]) cb(v);
  }

  get size(): number {
    return this.set.size;
  }
}

/** Listens to a DOM event; returns the function that stops listening. */
export function listen(target: EventTarget, type: string, cb: (e: Event) => void): () => void {
  target.addEventListener(type, cb);
  return () => target.removeEventListener(type, cb);
}
