// Response headers of everything the server sends: the app, the API, the CDN and the payment pages.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

type FrameAncestors = "'none'" | "'self'";

function policy(frameAncestors: FrameAncestors): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        // Vant's components set inline styles.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Saved picture copies and canvas exports are shown from data: and blob: addresses.
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        workerSrc: ["'self'"],
        // The in-app browser window shows the payment pages and links from banners and messages.
        frameSrc: ["'self'", 'http:', 'https:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: [frameAncestors],
      },
    },
    frameguard: { action: frameAncestors === "'self'" ? 'sameorigin' : 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The demo speaks plain HTTP; pinning HTTPS for its host would break other local servers.
    strictTransportSecurity: false,
  };
}

/** Route option (`helmet`) of the pages the app shows in its own in-app window: the payment and wallet pages. */
export const FRAMED_BY_APP = policy("'self'");

type Headers = ReturnType<typeof helmet>;

declare module 'fastify' {
  interface RouteShorthandOptions {
    /** A route's own header policy, in place of the app's. */
    helmet?: HelmetOptions;
  }
  interface FastifyContextConfig {
    headers?: Headers;
  }
}

// Each policy is turned into its headers once: doing it per answer parsed the whole policy every time.
const appHeaders = helmet(policy("'none'"));

/** The app's headers on an answer sent before any hook ran: the router's own refusals of an address. */
export function secureEarly(reply: FastifyReply): void {
  appHeaders(reply.request.raw, reply.raw, () => undefined);
}

export const security = fp(
  async (app: FastifyInstance) => {
    app.addHook('onRoute', (route) => {
      if (route.helmet) route.config = { ...route.config, headers: helmet(route.helmet) };
    });
    app.addHook('onRequest', (req, reply, done) => {
      (req.routeOptions.config.headers ?? appHeaders)(req.raw, reply.raw, (err) => done(err as Error | undefined));
    });
    // The API's JSON, the app's files and the pages; pictures are compressed already and skipped by type.
    await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  },
  { name: 'lx-security', fastify: '5.x' },
);
