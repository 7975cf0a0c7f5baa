// Response headers of everything the server sends: the app, the API, the CDN and the payment pages.
import fastifyCompress from '@fastify/compress';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createHash } from 'node:crypto';

type FrameAncestors = "'none'" | "'self'";

/**
 * The policy's names for the scripts written into a page of ours ("'sha256-…'"), each allowed by its own
 * digest and nothing else inline: the built app writes its early requests into index.html.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1]) || m[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

function policy(frameAncestors: FrameAncestors, scriptHashes: string[] = []): FastifyHelmetOptions {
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

/** Route option of the payment and wallet pages, which the app shows in its own in-app window. */
export const FRAMED_BY_APP = policy("'self'");

export const security = fp(
  async (app: FastifyInstance, opts: { scriptHashes?: string[] }) => {
    await app.register(fastifyHelmet, policy("'none'", opts.scriptHashes));
    // The API's JSON, the app's files and the pages; pictures are compressed already and skipped by type.
    await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  },
  { name: 'lx-security', fastify: '5.x' },
);
