import type { PushLog, PushMessage, PushOutcome, PushSender } from './sender.js';

/** Stands in for the push service while none is set up: one log line per message, with no token in it. */
export class LogSender implements PushSender {
  constructor(private readonly log: PushLog) {}

  async send(message: PushMessage): Promise<PushOutcome> {
    this.log.info({ devices: message.tokens.length, title: message.title, data: message.data }, 'push not sent: FCM is not configured');
    return { sent: 0, failed: 0, unregistered: [] };
  }
}
