import type { PushLog, PushOutcome, PushService, ServiceMessage } from './sender.js';

/** Stands in for a push service while none is set up: one log line per message, with no token in it. */
export class LogSender implements PushService {
  constructor(
    private readonly log: PushLog,
    private readonly service: 'FCM' | 'APNs',
  ) {}

  async send(message: ServiceMessage): Promise<PushOutcome> {
    this.log.info({ devices: message.tokens.length, title: message.title, data: message.data }, `push not sent: ${this.service} is not configured`);
    return { sent: 0, failed: 0, unregistered: [] };
  }
}
