import type { PushLog, PushOutcome } from './sender.js';

/** What became of one device's push. */
export type DeviceResult = 'sent' | 'unregistered' | 'failed';

/** Sends to each distinct token, `parallel` at a time, and adds up what became of them. */
export async function sendToEach(
  tokens: readonly string[],
  parallel: number,
  sendOne: (token: string) => Promise<DeviceResult>,
): Promise<PushOutcome> {
  const outcome: PushOutcome = { sent: 0, failed: 0, unregistered: [] };
  const distinct = [...new Set(tokens)];
  for (let start = 0; start < distinct.length; start += parallel) {
    const batch = distinct.slice(start, start + parallel);
    const results = await Promise.all(batch.map(sendOne));
    results.forEach((result, index) => {
      if (result === 'sent') outcome.sent += 1;
      else outcome.failed += 1;
      if (result === 'unregistered') outcome.unregistered.push(batch[index]!);
    });
  }
  return outcome;
}

/**
 * One push, tried once more after `renew` when the service called our credential stale (revoked,
 * lapsed early, or judged by a clock apart from ours). A thrown error fails that device alone.
 */
export async function withOneRenewal(send: () => Promise<DeviceResult | 'stale'>, renew: () => void, log: PushLog): Promise<DeviceResult> {
  try {
    const first = await send();
    if (first !== 'stale') return first;
    renew();
    const second = await send();
    return second === 'stale' ? 'failed' : second;
  } catch (error) {
    log.warn({ err: error }, 'push to one device failed');
    return 'failed';
  }
}
