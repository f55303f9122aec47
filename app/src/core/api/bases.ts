import { config } from '../../config';

/** Service bases of the back office; an endpoint address is the base followed by its path. */
export function studentV1Base(): string {
  return `${config.apiHost}/api/v1/student`;
}

export function studentV2Base(): string {
  return `${config.apiHost}/api/v2/student`;
}

export function posV1Base(): string {
  return `${config.apiHost}/api/v1/tillo`;
}

export function posV2Base(): string {
  return `${config.apiHost}/api/v2/tillo`;
}

/** Picture address of a record's object path; records without one show the placeholder. */
export function mediaUrl(objectPath: string | null | undefined): string {
  if (objectPath === null || objectPath === undefined || objectPath === '') {
    return config.placeholderImage;
  }
  return mediaBaseJoin(objectPath);
}

/** The media bucket base joined directly with a path (no separator is added). */
export function mediaBaseJoin(path: string): string {
  return `${config.mediaBase}${path}`;
}
