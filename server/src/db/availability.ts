/** How often the database is asked whether it answers. */
export const PROBE_INTERVAL_MS = 1_000;

/**
 * Whether the database answers, as the matching last saw it: a failed write marks it down at once, and a
 * probe every second marks it down or up again, so that service resumes by itself once it is back.
 */
export class DatabaseAvailability {
  #up = true;
  #probing = false;
  readonly #timer: NodeJS.Timeout;

  /** `answers` resolves with whether the database answered, and never throws; a probe still waiting holds the last state. */
  constructor(
    private readonly answers: () => Promise<boolean>,
    private readonly onChange: (up: boolean) => void = () => {},
    intervalMs = PROBE_INTERVAL_MS,
  ) {
    this.#timer = setInterval(() => void this.#probe(), intervalMs);
    this.#timer.unref();
  }

  get up(): boolean {
    return this.#up;
  }

  failed(): void {
    this.#set(false);
  }

  close(): void {
    clearInterval(this.#timer);
  }

  async #probe(): Promise<void> {
    if (this.#probing) return;
    this.#probing = true;
    try {
      this.#set(await this.answers());
    } finally {
      this.#probing = false;
    }
  }

  #set(up: boolean): void {
    if (up === this.#up) return;
    this.#up = up;
    this.onChange(up);
  }
}
