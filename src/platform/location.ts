export type LocationAuthorization =
  | 'notDetermined'
  | 'restricted'
  | 'denied'
  | 'authorizedAlways'
  | 'authorizedWhenInUse'
  /** Not iOS: there is nothing to ask. */
  | 'notApplicable';

/** The iOS location-service authorization (needed to read the Wi-Fi name). */
export interface LocationService {
  status(): Promise<LocationAuthorization>;
  request(): Promise<LocationAuthorization>;
}
