import type { FastifyError, FastifyInstance } from 'fastify';
import { fail } from './envelope.js';
import { messagesFor, messagesIn, type Messages } from '../i18n/index.js';

/** A refusal the client can act on; worded at reply time in the caller's language. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly describe: (messages: Messages) => string,
    readonly extra: { user_status?: number } = {},
  ) {
    super(describe(messagesIn('en')));
  }
}

/** Errors from Fastify and its plugins (bad content type, body too large, rate limit) carry their status code. */
export function hasClientStatus(error: unknown): error is FastifyError & { statusCode: number } {
  const statusCode = error instanceof Error ? (error as Partial<FastifyError>).statusCode : undefined;
  return statusCode !== undefined && statusCode >= 400 && statusCode < 500;
}

function clientMessage(statusCode: number, messages: Messages): string {
  switch (statusCode) {
    case 404:
      return messages.notFound;
    case 413:
      return messages.bodyTooLarge;
    case 415:
      return messages.unsupportedMediaType;
    case 429:
      return messages.tooManyRequests;
    default:
      return messages.badRequest;
  }
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    const messages = messagesFor(request);
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ ...fail(error.describe(messages)), ...error.extra });
    }
    if (hasClientStatus(error)) {
      request.log.info({ code: error.code, statusCode: error.statusCode }, error.message);
      return reply.code(error.statusCode).send(fail(clientMessage(error.statusCode, messages)));
    }
    // The client learns nothing of what broke; the log keeps it.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail(messages.serverError));
  });
}
