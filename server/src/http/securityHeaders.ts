import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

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

/** What a JSON answer needs as well: it is never shown as a page, so the document headers would be bytes sent for nothing. */
const EVERY_ANSWER = ['x-content-type-options', 'strict-transport-security', 'cross-origin-resource-policy'];

/**
 * The web build keeps the session token in the page's storage, so the page runs only its own
 * scripts, talks only to its API, its channel and Facebook's Graph, and no other site may frame it.
 * Pages with their own policy (the web pages, the reset form) set it themselves, and keep it.
 * Every answer forbids sniffing and keeps HSTS; the rest goes on every answer that is not JSON
 * (pages, scripts, pictures, files), which a browser may render or run.
 */
export async function installSecurityHeaders(app: FastifyInstance, { webOrigins, socketPort }: SecurityHeadersDeps): Promise<void> {
  const headers = helmetHeaders({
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
  // Every value is fixed at start-up, so the sets are worked out once rather than on each request.
  const everyAnswer = Object.fromEntries(Object.entries(headers).filter(([name]) => EVERY_ANSWER.includes(name)));
  const documentOnly = Object.entries(headers).filter(([name]) => !EVERY_ANSWER.includes(name));
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(everyAnswer);
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (!isJson(reply.getHeader('content-type'))) {
      for (const [name, value] of documentOnly) if (!reply.hasHeader(name)) reply.header(name, value);
    }
    done(null, payload);
  });
}

function isJson(contentType: string | number | string[] | undefined): boolean {
  return typeof contentType === 'string' && contentType.startsWith('application/json');
}

/**
 * The headers Helmet would set with `options`, read once from a stand-in response. Helmet's only other step,
 * taking out X-Powered-By, has nothing to do: Fastify never sends it.
 */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader() {},
  };
  let failure: unknown;
  helmet(options)({} as never, response as never, (error?: unknown) => {
    failure = error;
  });
  if (failure !== undefined) throw failure;
  return headers;
}

/** For answers that may carry a session token or personal data: no cache, shared or private, keeps them. */
export const noStore: onRequestHookHandler = (_request, reply, done) => {
  reply.header('cache-control', 'no-store');
  done();
};
