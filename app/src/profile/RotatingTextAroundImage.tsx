import { useEffect, useState } from 'react';
import { config } from '../config';
import { mediaBaseJoin } from '../core/api/bases';
import './profile.css';

export interface RotatingTextAroundImageProps {
  onTap?: () => void;
  /** The profile picture's path in the media bucket. */
  objectPath?: string | null;
  /** A picture just picked on the device. */
  imageFile?: Blob | null;
  size?: number;
  orbitRadius?: number;
}

/** One trip of the text around the picture. */
export const ORBIT_MS = 5000;

/** The picture the avatar shows: the bucket's, else a picked file, else the default avatar. */
export function avatarSource(
  objectPath: string | null | undefined,
  hasFile: boolean,
): 'network' | 'file' | 'default' {
  if (objectPath !== null && objectPath !== undefined && objectPath !== '') return 'network';
  if ((objectPath === null || objectPath === undefined) && hasFile) return 'file';
  return 'default';
}

function useObjectUrl(file: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return undefined;
    }
    const created = URL.createObjectURL(file);
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [file]);
  return url;
}

/** The student's round picture with "Kelvo" circling it clockwise every five seconds. */
export function RotatingTextAroundImage({
  onTap,
  objectPath = null,
  imageFile = null,
  size = 150,
  orbitRadius = 69,
}: RotatingTextAroundImageProps) {
  const fileUrl = useObjectUrl(imageFile);
  const source = avatarSource(objectPath, imageFile !== null);
  const address =
    source === 'network' ? mediaBaseJoin(objectPath ?? '') : source === 'file' ? fileUrl : null;
  // The failure is kept with the address that failed, so a new address is tried afresh however
  // early its predecessor's error arrives.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const failed = address !== null && failedAddress === address;
  const picture = size - 30;
  const shown = failed || address === null ? config.defaultAvatar : address;

  const ring = (
    <span className="kelvo-orbit-avatar-ring" style={{ width: picture + 8, height: picture + 8 }}>
      <img
        src={shown}
        alt=""
        width={picture}
        height={picture}
        data-testid="avatar-picture"
        data-source={failed ? 'default' : source}
        style={{ width: picture, height: picture }}
        onError={() => setFailedAddress(address)}
      />
    </span>
  );

  return (
    <div
      className="kelvo-orbit-avatar"
      style={{ width: size, height: size }}
      role={onTap ? undefined : 'img'}
      aria-label={onTap ? undefined : 'Profile picture'}
    >
      {onTap ? (
        // The whole circle is the tap target; the orbiting word stays outside its name.
        <button
          type="button"
          className="kelvo-orbit-avatar-target"
          onClick={onTap}
          aria-label="Change profile picture"
        >
          {ring}
        </button>
      ) : (
        ring
      )}
      {/* The orbit turns the text with it, so the word always lies along its path. */}
      <span
        className="kelvo-orbit-avatar-orbit"
        aria-hidden="true"
        style={{ animationDuration: `${ORBIT_MS}ms` }}
      >
        <span
          className="kelvo-orbit-avatar-text"
          style={{ transform: `translate(-50%, -50%) translateX(${orbitRadius}px) rotate(90deg)` }}
        >
          Kelvo
        </span>
      </span>
    </div>
  );
}
