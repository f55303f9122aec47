import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext, RouteApp } from '../module';
import { envelope, replies } from '../core/schemas';
import { nowIso } from '../core/clock';
import { bucketFor, type MediaBucket } from '../core/media';
import { recordEvent, waitBeforeNext, waitText, type RateWindow } from '../core/rateLimits';
import { requireStudent } from '../core/session';
import { sniffImageType } from './imageType';
import { addUpload, dropUploads, setStudentPicture, uploadOf } from './store';

/** Profile pictures: uploaded to the media bucket, then set as the student's picture. */

/** The app compresses pictures to about 1 MiB; a little room above that for odd pictures. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Uploads one student may send, counted as they start (a picture changes now and then). */
export const UPLOADS_PER_STUDENT: RateWindow = { limit: 6, windowMs: 60 * 60 * 1000 };
const UPLOAD_BUCKET = 'media-upload';

const MESSAGES = {
  noFile: 'Attach the picture as the part named "file"',
  notImage: 'Only PNG, JPEG and WebP pictures can be uploaded',
  tooLarge: `Pictures can be at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`,
  unreadable: 'The upload could not be read',
  tooMany: (wait: string) => `Too many pictures uploaded, please try again in ${wait}`,
  uploaded: 'Media uploaded successfully',
  unknownMedia: 'Picture not found',
  imageSet: 'Profile image updated successfully',
} as const;

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' ? status : undefined;
}

/**
 * Removes the student's uploaded pictures other than `keep` (null removes them all), from the
 * bucket and the table, so that only the picture in use is kept.
 */
export function removeUploads(
  ctx: ModuleContext,
  bucket: MediaBucket,
  customerId: number,
  keep: number | null,
): void {
  for (const objectPath of dropUploads(ctx.db, customerId, keep)) bucket.remove(objectPath);
}

export function mediaRoutes(app: RouteApp, ctx: ModuleContext): void {
  const bucket = bucketFor(ctx.db, ctx.settings);

  void app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
    });
    const uploadSchema = {
      response: replies(
        envelope({
          type: 'object',
          properties: { media_id: { type: 'integer' }, object_path: { type: 'string' } },
          required: ['media_id', 'object_path'],
          additionalProperties: false,
        }),
      ),
    } as const;
    scope.post(`${BASES.posV1}/media`, { schema: uploadSchema }, async (request, reply) => {
      const customerId = requireStudent(ctx, request);
      if (!request.isMultipart()) return reply.status(400).send(refused(MESSAGES.noFile));
      // Counted before the body is read, so that a stream of uploads costs its sender.
      const wait = waitBeforeNext(ctx, UPLOAD_BUCKET, String(customerId), UPLOADS_PER_STUDENT);
      if (wait > 0) return reply.status(429).send(refused(MESSAGES.tooMany(waitText(wait))));
      recordEvent(ctx, UPLOAD_BUCKET, String(customerId));
      let body: Buffer | null = null;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file' && part.fieldname === 'file' && body === null) {
            body = await part.toBuffer();
          } else if (part.type === 'file') {
            part.file.resume();
          }
        }
      } catch (error) {
        const status = statusOf(error);
        if (status === 413) {
          const message =
            (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
              ? MESSAGES.tooLarge
              : (error as Error).message;
          return reply.status(413).send(refused(message));
        }
        // Anything else the multipart reader stumbles on (no boundary, a body cut short) is the
        // sender's malformed request.
        return reply.status(400).send(refused(MESSAGES.unreadable));
      }
      if (!body) return reply.status(400).send(refused(MESSAGES.noFile));
      // The label the client gives is not trusted: the bytes decide what the picture is.
      const type = sniffImageType(body);
      if (!type) return reply.status(415).send(refused(MESSAGES.notImage));
      const objectPath = `profiles/${customerId}/${randomBytes(12).toString('hex')}${type.extension}`;
      bucket.put(objectPath, { contentType: type.contentType, body });
      const mediaId = addUpload(ctx.db, {
        customerId,
        objectPath,
        contentType: type.contentType,
        size: body.length,
        uploadedAt: nowIso(ctx.settings),
      });
      return ok({ media_id: mediaId, object_path: objectPath }, MESSAGES.uploaded);
    });
  });

  app.put(
    `${BASES.studentV1}/auth/setProfileImage/:mediaId`,
    {
      schema: {
        params: {
          type: 'object',
          required: ['mediaId'],
          properties: { mediaId: { type: 'integer', minimum: 1 } },
        },
        response: replies(
          envelope({
            type: 'object',
            properties: { object_path: { type: 'string' } },
            required: ['object_path'],
            additionalProperties: false,
          }),
        ),
      } as const,
    },
    async (request, reply) => {
      const customerId = requireStudent(ctx, request);
      const { mediaId } = request.params;
      // Only a picture this student uploaded can become their picture.
      const objectPath = uploadOf(ctx.db, mediaId, customerId);
      if (objectPath === null) return reply.status(404).send(refused(MESSAGES.unknownMedia));
      ctx.db.transaction(() => {
        setStudentPicture(ctx.db, customerId, objectPath);
        // The picture replaced, and any uploaded but never used, go.
        removeUploads(ctx, bucket, customerId, mediaId);
      })();
      return ok({ object_path: objectPath }, MESSAGES.imageSet);
    },
  );
}
