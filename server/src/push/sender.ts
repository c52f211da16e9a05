/** One push message, sent alike to each of its devices. */
export interface PushMessage {
  tokens: readonly string[];
  title: string;
  body: string;
  /** Handed to the app with the message; FCM takes text values only. */
  data: Record<string, string>;
}

export interface PushOutcome {
  sent: number;
  failed: number;
  /** Tokens the push service no longer knows: their apps are gone, so they are worth forgetting. */
  unregistered: string[];
}

export interface PushSender {
  send(message: PushMessage): Promise<PushOutcome>;
}

/** What the senders log through: pino's and Fastify's loggers fit. */
export interface PushLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}
