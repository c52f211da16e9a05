/*
 * Splits the devices of one message by platform, hands each group of tokens to its service and
 * adds the outcomes together. A platform without devices is not called at all, so it neither sends
 * nor logs.
 */
import type { DeviceType } from '../db/schema.js';
import type { PushMessage, PushOutcome, PushSender, PushService } from './sender.js';

/** Sends each device's share of a message through its platform's service, both at once. */
export class PlatformPush implements PushSender {
  constructor(private readonly services: Record<DeviceType, PushService>) {}

  async send({ devices, ...content }: PushMessage): Promise<PushOutcome> {
    const outcomes = await Promise.all(
      (Object.keys(this.services) as DeviceType[]).map((type) => {
        const tokens = devices.filter((device) => device.type === type).map(({ token }) => token);
        return tokens.length === 0 ? { sent: 0, failed: 0, unregistered: [] } : this.services[type].send({ ...content, tokens });
      }),
    );
    // There is no starting value, so this relies on at least one service being present.
    return outcomes.reduce((total, outcome) => ({
      sent: total.sent + outcome.sent,
      failed: total.failed + outcome.failed,
      unregistered: [...total.unregistered, ...outcome.unregistered],
    }));
  }
}
