export type Listener<P> = (payload: P) => void;

interface Entry<M> {
  id: number;
  name: keyof M;
  listener: Listener<unknown>;
}

/**
 * A synchronous in-process bus: publish runs the listeners of a name in subscription order
 * before it returns. A listener removed while a publish is running is not called by it; one
 * added while it runs waits for the next publish.
 */
export class EventBus<M> {
  private nextId = 1;
  private entries: Entry<M>[] = [];

  subscribe<K extends keyof M>(name: K, listener: Listener<M[K]>): number {
    const id = this.nextId++;
    this.entries.push({ id, name, listener: listener as Listener<unknown> });
    return id;
  }

  unsubscribe(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }

  removeAll(name: keyof M): void {
    this.entries = this.entries.filter((entry) => entry.name !== name);
  }

  publish<K extends keyof M>(name: K, payload: M[K]): void {
    for (const entry of this.entries.filter((candidate) => candidate.name === name)) {
      if (this.entries.includes(entry)) entry.listener(payload);
    }
  }
}
