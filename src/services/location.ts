export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The location service together with its runtime permission. */
export interface LocationService {
  checkPermission(): Promise<PermissionStatus>;
  /** Shows the system prompt and yields the user's answer. */
  requestPermission(): Promise<PermissionStatus>;
  /** One position fix at low accuracy; rejects when the permission is missing or location is off. */
  currentPosition(): Promise<Position>;
}
