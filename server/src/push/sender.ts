import type { DeviceType } from '../db/schema.js';

/** What a push says, alike on every device. */
export interface PushContent {
  title: string;
  body: string;
  /** Handed to the app with the message; FCM takes text values only. */
  data: Record<string, string>;
}

export interface PushDevice {
  token: string;
  type: DeviceType;
}

/** One push message for devices of either platform. */
export interface PushMessage extends PushContent {
  devices: readonly PushDevice[];
}

export interface PushOutcome {
  sent: number;
  failed: number;
  /** Tokens the push service no longer knows: their apps are gone, so they are worth forgetting. */
  unregistered: string[];
}

/** What the rest of the server pushes through: it picks the service by each device's platform. */
export interface PushSender {
  send(message: PushMessage): Promise<PushOutcome>;
}

/** One message for the devices of one push service, named by that service's tokens. */
export interface ServiceMessage extends PushContent {
  tokens: readonly string[];
}

/** One push service: FCM for Android, APNs for iOS. */
export interface PushService {
  send(message: ServiceMessage): Promise<PushOutcome>;
}

/** What the senders log through: pino's and Fastify's loggers fit. */
export interface PushLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}
