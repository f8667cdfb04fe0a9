/*
 * An in-memory location authorization whose answers are set through its fields and which counts
 * the requests made.
 */
import type { LocationAuthorization, LocationService } from './location';

/** Location authorization that tests set; `request` moves 'notDetermined' to `grant`. */
export class NodeLocationService implements LocationService {
  authorization: LocationAuthorization = 'notApplicable';
  grant: LocationAuthorization = 'authorizedWhenInUse';
  requests = 0;

  status(): Promise<LocationAuthorization> {
    return Promise.resolve(this.authorization);
  }

  request(): Promise<LocationAuthorization> {
    this.requests++;
    // Only an undecided state changes; after 'denied', a request is counted but still answers
    // 'denied'.
    if (this.authorization === 'notDetermined') this.authorization = this.grant;
    return Promise.resolve(this.authorization);
  }
}
