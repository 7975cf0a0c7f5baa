// Response headers of everything the server sends: the app, the API, the CDN and the payment pages.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import { createHash } from 'node:crypto';

type FrameAncestors = "'none'" | "'self'";

/**
 * The policy's names for the scripts written into a page of ours ("'sha256-…'"), each allowed by its own
 * digest and nothing else inline: the built app writes its early scripts into index.html.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1]) || m[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

function policy(frameAncestors: FrameAncestors, scriptHashes: string[] = []): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scriptHashes],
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

/**
 * The app's headers on an answer sent before any hook ran: the router's own refusals of an address (JSON, so
 * the page's inline scripts need no place in its policy).
 */
export function secureEarly(reply: FastifyReply): void {
  appHeaders(reply.request.raw, reply.raw, () => undefined);
}

export const security = fp(
  async (app: FastifyInstance, opts: { scriptHashes?: string[] }) => {
    const pageHeaders = opts.scriptHashes?.length ? helmet(policy("'none'", opts.scriptHashes)) : appHeaders;
    app.addHook('onRoute', (route) => {
      if (route.helmet) route.config = { ...route.config, headers: helmet(route.helmet) };
    });
    app.addHook('onRequest', (req, reply, done) => {
      (req.routeOptions.config.headers ?? pageHeaders)(req.raw, reply.raw, (err) => done(err as Error | undefined));
    });
    // The API's JSON, the app's files and the pages; pictures are compressed already and skipped by type.
    await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  },
  { name: 'lx-security', fastify: '5.x' },
);
