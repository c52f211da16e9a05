/** Who holds the two places of each video room, on whichever process their connection is. */
export interface RoomSeats {
  /**
   * Seats the connection, in one step: true when the room had a free place or the identity held one
   * already (a newer connection of it then takes the place over); false when two others hold both.
   */
  take(room: string, identity: string, connection: string): Promise<boolean>;
  /** Frees the identity's place, unless a newer connection of it took the place over. */
  leave(room: string, identity: string, connection: string): Promise<void>;
}

export const ROOM_PLACES = 2;

/** The seats of a single server process. */
export class MemoryRoomSeats implements RoomSeats {
  readonly #rooms = new Map<string, Map<string, string>>();

  async take(room: string, identity: string, connection: string): Promise<boolean> {
    let seated = this.#rooms.get(room);
    if (seated === undefined) {
      seated = new Map();
      this.#rooms.set(room, seated);
    }
    if (!seated.has(identity) && seated.size >= ROOM_PLACES) return false;
    seated.set(identity, connection);
    return true;
  }

  async leave(room: string, identity: string, connection: string): Promise<void> {
    const seated = this.#rooms.get(room);
    if (seated?.get(identity) !== connection) return;
    seated.delete(identity);
    if (seated.size === 0) this.#rooms.delete(room);
  }
}
