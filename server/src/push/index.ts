import type { FcmSettings } from '../config.js';
import { FcmSender } from './fcmSender.js';
import { LogSender } from './logSender.js';
import type { PushLog, PushSender } from './sender.js';

export type { PushLog, PushMessage, PushOutcome, PushSender } from './sender.js';

/** FCM when its service account is set, else a sender that only logs. */
export function createPushSender(fcm: FcmSettings | null, log: PushLog): PushSender {
  return fcm === null ? new LogSender(log) : new FcmSender(fcm, { log });
}
