import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';

export interface SecurityHeadersDeps {
  /** Where the web app is opened; its realtime channel is on `socketPort` of the same hosts. */
  webOrigins: readonly string[];
  /** null: the channel has no port of its own. */
  socketPort: number | null;
}

/** The web build reads the person's Facebook profile from the browser itself. */
const FACEBOOK_GRAPH_ORIGIN = 'https://graph.facebook.com';

/** The realtime channel of each web origin, as Socket.IO reaches it: a WebSocket, or HTTP while it falls back. */
export function socketSources(webOrigins: readonly string[], socketPort: number | null): string[] {
  if (socketPort === null) return [];
  return webOrigins.flatMap((origin) => {
    // An IPv6 hostname keeps its brackets here.
    const { protocol, hostname } = new URL(origin);
    const secure = protocol === 'https:';
    return [`${secure ? 'https' : 'http'}://${hostname}:${socketPort}`, `${secure ? 'wss' : 'ws'}://${hostname}:${socketPort}`];
  });
}

/**
 * Helmet's headers that only matter for what a browser renders or runs. A JSON answer is never shown as a page, so it
 * gets the rest alone (no sniffing, HSTS, same-origin resources): these would be bytes sent for nothing.
 */
const DOCUMENT_ONLY = [
  'contentSecurityPolicy',
  'originAgentCluster',
  'referrerPolicy',
  'xDnsPrefetchControl',
  'xDownloadOptions',
  'xFrameOptions',
  'xPermittedCrossDomainPolicies',
  'xXssProtection',
] as const satisfies readonly (keyof FastifyHelmetOptions)[];

const documentHeaders = (enabled: boolean): FastifyHelmetOptions => Object.fromEntries(DOCUMENT_ONLY.map((option) => [option, enabled]));

/**
 * The web build keeps the session token in the page's storage, so the page runs only its own
 * scripts, talks only to its API, its channel and Facebook's Graph, and no other site may frame it.
 * Pages with their own policy (the web pages, the reset form) set it themselves, and keep it: the headers a route
 * sets win over Helmet's.
 */
export async function installSecurityHeaders(app: FastifyInstance, { webOrigins, socketPort }: SecurityHeadersDeps): Promise<void> {
  await app.register(fastifyHelmet, {
    ...documentHeaders(false),
    // The providers' sign-in windows hand their answer back to the page that opened them.
    crossOriginOpenerPolicy: false,
  });
  const forDocuments: FastifyHelmetOptions = {
    ...documentHeaders(true),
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
  };
  app.addHook('onSend', (_request, reply, payload, done) => {
    // A request refused before its first hook has no reply.helmet; such answers are JSON errors.
    if (!isJson(reply.getHeader('content-type')) && typeof reply.helmet === 'function') reply.helmet(forDocuments);
    done(null, payload);
  });
}

function isJson(contentType: string | number | string[] | undefined): boolean {
  return typeof contentType === 'string' && contentType.startsWith('application/json');
}

/** For answers that may carry a session token or personal data: no cache, shared or private, keeps them. */
export const noStore: onRequestHookHandler = (_request, reply, done) => {
  reply.header('cache-control', 'no-store');
  done();
};
