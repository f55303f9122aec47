import { posV1Base, studentV1Base } from '../core/api/bases';
import { decodeEnvelope } from '../core/api/envelope';
import { envelopeOf200, postJson, requestJson } from '../core/api/request';
import type { JsonObject } from '../core/json/read';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { dismissLoader, showLoader } from '../core/ui/messages';
import { UnreadablePictureError, type CompressOptions, type PickedImage } from '../platform/camera';
import { HttpError } from '../platform/http';
import { platform } from '../platform/platform';
import { unreadableDetailsText } from './detailsRefusal';

/** Pictures above this size are re-encoded, lossily, until they fit. */
export const MAX_PICTURE_BYTES = 1_048_576;

/**
 * The re-encoding of the first pass, which every picture goes through so that its metadata
 * (GPS position included) never leaves the device: a PNG stays a PNG.
 */
export const COMPRESSION: CompressOptions = { maxDimension: 1600, quality: 0.8, keepPng: true };
/** The passes after it, for a picture still above the limit: lossy, transparency kept. */
export const LOSSY_COMPRESSION: CompressOptions = { ...COMPRESSION, keepPng: false };

/** Statuses of an upload the media store read and would not take (kind, size, form). */
const REFUSING_STATUSES: ReadonlySet<number> = new Set([400, 413, 415, 422]);

/**
 * How an upload ended: the media record, or why there is none: the device could not read
 * the picture or the media store refused it ("refused", nothing was or would be stored),
 * or the upload did not get through ("failed").
 */
export type PictureUpload =
  { outcome: 'uploaded'; data: JsonObject } | { outcome: 'refused' | 'failed' };

/** What the service answered to a details update: saved, or refused with its message. */
export interface DetailsOutcome {
  saved: boolean;
  /** The service's reason for a refusal; null when it gave none or could not be reached. */
  message: string | null;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The profile's REST calls, each with the session header of the signed-in student. */
export class ProfileController {
  async updateProfileDetails(body: JsonObject): Promise<DetailsOutcome> {
    try {
      const reply = await requestJson({
        method: 'PUT',
        url: `${studentV1Base()}/auth/updateCustomerDetails`,
        json: body,
        headers: PosConstants.headerWithToken,
      });
      const envelope = envelopeOf200(reply);
      if (envelope?.status === true) return { saved: true, message: null };
      return { saved: false, message: envelope?.message ?? null };
    } catch (error: unknown) {
      log.debug('Updating the profile details failed', error);
      const refusal = refusalOf(error);
      // A request the service could not read is answered in its own terms (a schema text).
      if (error instanceof HttpError && error.status === 400 && refusal !== null) {
        return { saved: false, message: unreadableDetailsText(refusal) };
      }
      return { saved: false, message: refusal };
    }
  }

  async updateProfileImage(mediaId: number): Promise<boolean> {
    try {
      const reply = await requestJson({
        method: 'PUT',
        url: `${studentV1Base()}/auth/setProfileImage/${mediaId}`,
        headers: PosConstants.headerWithToken,
      });
      const envelope = envelopeOf200(reply);
      if (envelope?.status !== true) return false;
      log.debug(envelope.message);
      return true;
    } catch (error: unknown) {
      log.debug('Setting the profile image failed', error);
      return false;
    }
  }

  /** Uploads the re-encoded picture to the media store: its "data", or why there is none. */
  async uploadMedia(file: PickedImage): Promise<PictureUpload> {
    showLoader('Updating profile image');
    try {
      const bytes = await this.compressImage2(file);
      const response = await platform().http.request({
        method: 'POST',
        url: `${posV1Base()}/media`,
        headers: PosConstants.headerWithToken,
        // No name of the device's own: "blob" is what a browser sends for a nameless file,
        // and the media store chooses the stored name itself.
        form: [{ name: 'file', file: new Blob([bytes], { type: 'image/png' }), filename: 'blob' }],
      });
      dismissLoader();
      if (response.status !== 200) return { outcome: 'failed' };
      const envelope = decodeEnvelope(JSON.parse(response.body));
      log.debug(envelope.message);
      if (!envelope.status) return { outcome: 'refused' };
      return isJsonObject(envelope.data)
        ? { outcome: 'uploaded', data: envelope.data }
        : { outcome: 'failed' };
    } catch (error: unknown) {
      dismissLoader();
      if (error instanceof UnreadablePictureError) {
        log.debug(error.message);
        return { outcome: 'refused' };
      }
      if (error instanceof HttpError && error.status === 403) {
        log.debug(`Access Forbidden: ${error.body ?? ''}`);
      } else {
        log.debug(`Error: ${String(error)}`);
      }
      const refused = error instanceof HttpError && REFUSING_STATUSES.has(error.status ?? 0);
      return { outcome: refused ? 'refused' : 'failed' };
    }
  }

  /**
   * The picture's bytes, always drawn afresh once (which leaves its metadata behind), then
   * re-encoded lossily until they fit in 1 MiB. A pass that no longer makes the picture
   * smaller ends the loop, so a picture the compressor cannot shrink further is uploaded as
   * it came out of the last useful pass. Rejects with UnreadablePictureError.
   */
  async compressImage2(file: PickedImage): Promise<Blob> {
    const camera = platform().camera;
    let current = await camera.compress(file, COMPRESSION);
    while (current.blob.size > MAX_PICTURE_BYTES) {
      const next = await camera.compress(current, LOSSY_COMPRESSION);
      if (next.blob.size >= current.blob.size) break;
      current = next;
    }
    return current.blob;
  }

  /** Asks the service to mail the account-deletion link; the refusal's message, or null. */
  async requestAccountDeletion(): Promise<DetailsOutcome> {
    showLoader('Please wait');
    try {
      const reply = await postJson(
        `${studentV1Base()}/auth/requestAccountDeletion`,
        {},
        PosConstants.headerWithToken,
      );
      dismissLoader();
      const envelope = envelopeOf200(reply);
      return envelope?.status === true
        ? { saved: true, message: envelope.message }
        : { saved: false, message: envelope?.message ?? null };
    } catch (error: unknown) {
      dismissLoader();
      log.debug('Requesting the account deletion failed', error);
      return { saved: false, message: refusalOf(error) };
    }
  }
}

/** The message of a refusal envelope carried by an error status, if any. */
function refusalOf(error: unknown): string | null {
  if (!(error instanceof HttpError) || error.body === null) return null;
  try {
    const envelope = decodeEnvelope(JSON.parse(error.body));
    return envelope.status ? null : envelope.message;
  } catch {
    return null;
  }
}
