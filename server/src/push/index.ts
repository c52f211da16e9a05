import type { ApnsSettings, FcmSettings } from '../config.js';
import { ApnsSender } from './apnsSender.js';
import { FcmSender } from './fcmSender.js';
import { LogSender } from './logSender.js';
import { PlatformPush } from './platformPush.js';
import type { PushLog, PushSender } from './sender.js';

export type { PushDevice, PushLog, PushMessage, PushOutcome, PushSender } from './sender.js';

/** FCM for Android and APNs for iOS, each where its credentials are set; a service without them only logs. */
export function createPushSender(settings: { fcm: FcmSettings | null; apns: ApnsSettings | null }, log: PushLog): PushSender {
  return new PlatformPush({
    ANDROID: settings.fcm === null ? new LogSender(log, 'FCM') : new FcmSender(settings.fcm, { log }),
    IOS: settings.apns === null ? new LogSender(log, 'APNs') : new ApnsSender(settings.apns, { log }),
  });
}
