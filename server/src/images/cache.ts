// The demo CDN's pictures are drawn once into the CDN folder, which outlives a fresh database:
// a picture asked for before it exists is drawn for that request, the rest in the background,
// so the server answers at once even on a first start.
import type { FastifyBaseLogger } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { ensureImage, isDemoPicture, PICTURE_NAMES } from './generate';

export interface PictureCache {
  /** Resolves once the named demo picture exists; names that are not demo pictures resolve at once. */
  ready(name: string): Promise<void>;
  /** Draws every missing picture, one per turn of the event loop, until done or stopped. */
  fill(): Promise<void>;
  stop(): void;
}

export function pictureCache(dir: string, log: FastifyBaseLogger): PictureCache {
  const drawing = new Map<string, Promise<void>>();
  let stopped = false;

  const ready = (name: string): Promise<void> => {
    if (!isDemoPicture(name) || existsSync(join(dir, name))) return Promise.resolve();
    let job = drawing.get(name);
    if (!job) {
      job = ensureImage(dir, name)
        .catch((err: unknown) => log.error({ err, name }, 'demo picture not drawn'))
        .finally(() => drawing.delete(name));
      drawing.set(name, job);
    }
    return job;
  };

  return {
    ready,
    async fill() {
      const started = Date.now();
      let drawn = 0;
      for (const name of PICTURE_NAMES) {
        if (stopped) return;
        if (existsSync(join(dir, name))) continue;
        await ready(name);
        drawn++;
        // Requests get their turn between two pictures.
        await nextTurn();
      }
      if (drawn) log.info(`demo pictures drawn: ${drawn} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    },
    stop() {
      stopped = true;
    },
  };
}
