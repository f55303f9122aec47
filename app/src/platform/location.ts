/** The device location service (used where an order needs the student on campus). */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface LocationService {
  /** Whether the device's location service is switched on (not whether it is permitted). */
  isServiceEnabled(): Promise<boolean>;
  /** Rejects when the position cannot be had (off, denied, timed out). */
  currentPosition(timeoutMs?: number): Promise<GeoPosition>;
}
