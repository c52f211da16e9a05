import helmet from '@fastify/helmet';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

export interface SecurityHeadersDeps {
  /** Where the web app is opened; its realtime channel is on `socketPort` of the same hosts. */
  webOrigins: readonly string[];
  socketPort: number;
}

/** The web build reads the person's Facebook profile from the browser itself. */
const FACEBOOK_GRAPH_ORIGIN = 'https://graph.facebook.com';

/** The realtime channel of each web origin, as Socket.IO reaches it: a WebSocket, or HTTP while it falls back. */
export function socketSources(webOrigins: readonly string[], socketPort: number): string[] {
  return webOrigins.flatMap((origin) => {
    // An IPv6 hostname keeps its brackets here.
    const { protocol, hostname } = new URL(origin);
    const secure = protocol === 'https:';
    return [`${secure ? 'https' : 'http'}://${hostname}:${socketPort}`, `${secure ? 'wss' : 'ws'}://${hostname}:${socketPort}`];
  });
}

/**
 * Headers on every answer: the web build keeps the session token in the page's storage, so the
 * page runs only its own scripts, talks only to its API, its channel and Facebook's Graph, and
 * no other site may frame it. Pages with their own policy (the web pages, the reset form) set it
 * themselves, over this one.
 */
export async function installSecurityHeaders(app: FastifyInstance, { webOrigins, socketPort }: SecurityHeadersDeps): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // react-native-web writes its styles into <style> elements at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // The camera preview and the partner's video are streams, not addresses.
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...socketSources(webOrigins, socketPort), FACEBOOK_GRAPH_ORIGIN],
        // The about, terms and privacy pages show in an iframe of the web app.
        frameSrc: ["'self'"],
        frameAncestors: ["'none'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // The providers' sign-in windows hand their answer back to the page that opened them.
    crossOriginOpenerPolicy: false,
  });
}

/** For answers that may carry a session token or personal data: no cache, shared or private, keeps them. */
export const noStore: onRequestHookHandler = (_request, reply, done) => {
  reply.header('cache-control', 'no-store');
  done();
};
