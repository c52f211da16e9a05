import type { PushMessage, PushOutcome, PushSender } from '../push/index.js';

/** Keeps every message instead of sending it; the tokens in `unregistered` answer as forgotten by the push service. */
export class RecordingPushSender implements PushSender {
  readonly sent: PushMessage[] = [];

  constructor(private readonly unregistered: readonly string[] = []) {}

  async send(message: PushMessage): Promise<PushOutcome> {
    this.sent.push(message);
    const gone = message.devices.map(({ token }) => token).filter((token) => this.unregistered.includes(token));
    return { sent: message.devices.length - gone.length, failed: gone.length, unregistered: gone };
  }
}
