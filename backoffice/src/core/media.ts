import type Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { refused } from '../envelope';
import type { BackofficeModule, ModuleContext } from '../module';
import type { BackofficeSettings } from '../settings';
import { pngArtwork, svgCard, svgWordMark, type PictureSize } from './pictures';

/** The media bucket: pictures by object path, generated at seed time. */

export interface StoredPicture {
  contentType: string;
  body: Buffer;
}

export interface MediaBucket {
  put(objectPath: string, picture: StoredPicture): void;
  get(objectPath: string): StoredPicture | null;
  /** Removes one picture; a missing one is no error. */
  remove(objectPath: string): void;
  clear(): void;
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  // Deal flyers and nutrition sheets of the catalogue.
  '.pdf': 'application/pdf',
};

const OBJECT_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/;

/** An object path the bucket accepts: plain segments, no "..", a known picture extension. */
export function isSafeObjectPath(objectPath: string): boolean {
  if (objectPath.length > 300 || !OBJECT_PATH.test(objectPath)) return false;
  if (objectPath.split('/').some((segment) => segment === '..' || segment === '.')) return false;
  return path.extname(objectPath).toLowerCase() in CONTENT_TYPES;
}

export function contentTypeOf(objectPath: string): string {
  return CONTENT_TYPES[path.extname(objectPath).toLowerCase()] ?? 'application/octet-stream';
}

/** The pictures of each in-memory bucket, so that a seeded one can be copied whole. */
const memoryPictures = new WeakMap<MediaBucket, Map<string, StoredPicture>>();

function memoryBucket(): MediaBucket {
  const pictures = new Map<string, StoredPicture>();
  const bucket: MediaBucket = {
    put: (objectPath, picture) => void pictures.set(objectPath, picture),
    get: (objectPath) => pictures.get(objectPath) ?? null,
    remove: (objectPath) => void pictures.delete(objectPath),
    clear: () => pictures.clear(),
  };
  memoryPictures.set(bucket, pictures);
  return bucket;
}

/** Every picture of an in-memory bucket (pictures are never changed in place, only replaced). */
export function memoryBucketPictures(bucket: MediaBucket): ReadonlyMap<string, StoredPicture> {
  return new Map(memoryPictures.get(bucket));
}

function folderBucket(root: string): MediaBucket {
  const resolve = (objectPath: string): string | null => {
    const file = path.resolve(root, objectPath);
    return file.startsWith(root + path.sep) ? file : null;
  };
  return {
    put(objectPath, picture) {
      const file = resolve(objectPath);
      if (!file) throw new Error('Object path outside the bucket');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, picture.body);
    },
    get(objectPath) {
      const file = resolve(objectPath);
      if (!file) return null;
      try {
        if (!fs.statSync(file).isFile()) return null;
        return { contentType: contentTypeOf(objectPath), body: fs.readFileSync(file) };
      } catch {
        return null;
      }
    },
    remove(objectPath) {
      const file = resolve(objectPath);
      if (file) fs.rmSync(file, { force: true });
    },
    clear: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

const buckets = new WeakMap<Database.Database, MediaBucket>();

/** The bucket belonging to one database: a folder beside the SQLite file, or memory. */
export function bucketFor(db: Database.Database, settings: BackofficeSettings): MediaBucket {
  let bucket = buckets.get(db);
  if (!bucket) {
    bucket =
      settings.dataDir === ':memory:'
        ? memoryBucket()
        : folderBucket(path.resolve(settings.dataDir, 'media'));
    buckets.set(db, bucket);
  }
  return bucket;
}

// Seeding is synchronous, so the bucket of the database being seeded can be ambient:
// every module's seed may call generatePicture without carrying the bucket around.
let seedingBucket: MediaBucket | null = null;

export function withSeedingBucket<T>(bucket: MediaBucket, seed: () => T): T {
  const previous = seedingBucket;
  seedingBucket = bucket;
  try {
    return seed();
  } finally {
    seedingBucket = previous;
  }
}

/** Lets code running outside a seed (a development endpoint, say) draw pictures too. */
export function withMediaOf<T>(ctx: ModuleContext, draw: () => T): T {
  return withSeedingBucket(bucketFor(ctx.db, ctx.settings), draw);
}

export interface PictureOptions extends Partial<PictureSize> {
  /** "wordmark" draws the label alone in white (app bar and drawer pictures). */
  style?: 'card' | 'wordmark';
}

/**
 * Draws a picture into the bucket of the database being seeded and returns its object path.
 * ".svg" paths get a labelled card, ".png" paths a gradient landscape in the colour.
 */
export function generatePicture(
  objectPath: string,
  label: string,
  colour: string,
  options: PictureOptions = {},
): string {
  if (!seedingBucket) throw new Error('Pictures are generated while the database is seeded');
  if (!isSafeObjectPath(objectPath)) throw new Error(`Unusable object path: ${objectPath}`);
  const size = { width: options.width ?? 400, height: options.height ?? 400 };
  const extension = path.extname(objectPath).toLowerCase();
  let body: Buffer;
  if (extension === '.svg') {
    body = options.style === 'wordmark' ? svgWordMark(label) : svgCard(label, colour, size);
  } else if (extension === '.png') {
    body = pngArtwork(colour, size);
  } else {
    throw new Error(`Pictures are drawn as SVG or PNG, not ${extension}`);
  }
  seedingBucket.put(objectPath, { contentType: contentTypeOf(objectPath), body });
  return objectPath;
}

export const PLACEHOLDER_PATH = 'placeholder/placeholder.png';

export const mediaModule: BackofficeModule = {
  name: 'media',
  migrate() {},
  seed() {
    generatePicture(PLACEHOLDER_PATH, 'Kelvo', '#bdbcbd', { width: 300, height: 300 });
  },
  routes(app, ctx) {
    const bucket = bucketFor(ctx.db, ctx.settings);
    app.get(
      '/media/*',
      {
        schema: {
          params: {
            type: 'object',
            properties: { '*': { type: 'string', maxLength: 300 } },
            required: ['*'],
          },
        },
      } as const,
      async (request, reply) => {
        const objectPath = request.params['*'];
        const picture = isSafeObjectPath(objectPath) ? bucket.get(objectPath) : null;
        if (!picture) {
          return reply.status(404).send(refused('Picture not found'));
        }
        void reply
          .header('Content-Type', picture.contentType)
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'public, max-age=3600');
        if (picture.contentType === 'image/svg+xml') {
          // An SVG opened on its own must not run scripts on this origin.
          void reply.header(
            'Content-Security-Policy',
            "default-src 'none'; style-src 'unsafe-inline'; sandbox",
          );
        }
        return reply.send(picture.body);
      },
    );
  },
};
