import { deviceKey, type Side } from './callStore.js';

/** A call one process started, to adopt when that process is gone. */
export interface OwnedCall {
  room: string;
  /** Either side's user: the call is found under it. */
  userId: number;
}

/** What a process that stopped beating left: devices no live process holds now, and the calls it started. */
export interface DeadProcess {
  devices: Side[];
  calls: OwnedCall[];
}

/** What a process hears of the others and of the shared state. */
export interface PresenceWatch {
  /** A process stopped beating; each is told to one live process only. */
  dead(dead: DeadProcess): void;
  /** The shared state was lost (an empty restart): what this process knew is all that is left of its searches and calls. */
  lost(): void;
  error(error: unknown): void;
}

/** Which devices have an open connection, on whichever live process. */
export interface Presence {
  /** This process, as pool entries name the process whose connection made them. */
  readonly id: string;
  /** Whether that process still runs: a dead one's entries must not be handed out before its devices are taken over. */
  live(processId: string): Promise<boolean>;
  /** A connection of the device opened on this process. */
  opened(device: Side): Promise<void>;
  /** One closed; call before asking `connected` for the same device, so that the answer counts the close. */
  closed(device: Side): Promise<void>;
  connected(device: Side): Promise<boolean>;
  /** Remembers a call this process started, so that another one can adopt it; `released` forgets it. */
  started(call: OwnedCall): Promise<void>;
  released(call: OwnedCall): Promise<void>;
  watch(watch: PresenceWatch): void;
  close(): Promise<void>;
}

/** A single process: nobody else holds its devices, and it outlives none of its calls. */
export class MemoryPresence implements Presence {
  readonly id = 'this process';
  readonly #connections = new Map<string, number>();

  async opened(device: Side): Promise<void> {
    const key = deviceKey(device);
    this.#connections.set(key, (this.#connections.get(key) ?? 0) + 1);
  }

  async closed(device: Side): Promise<void> {
    const key = deviceKey(device);
    const left = (this.#connections.get(key) ?? 0) - 1;
    if (left > 0) this.#connections.set(key, left);
    else this.#connections.delete(key);
  }

  async connected(device: Side): Promise<boolean> {
    return this.#connections.has(deviceKey(device));
  }

  async live(): Promise<boolean> {
    return true;
  }

  async started(): Promise<void> {}

  async released(): Promise<void> {}

  watch(): void {}

  async close(): Promise<void> {}
}
