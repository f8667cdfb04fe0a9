/*
 * Reports and requests location permission through the Geolocation plugin on iOS, and answers
 * 'notApplicable' on other platforms without calling it. Plugin errors reach the caller.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type { LocationAuthorization, LocationService } from './location';

function authorization(state: PermissionState): LocationAuthorization {
  switch (state) {
    // The plugin's state does not tell "always" from "when in use", so a grant is reported as the
    // narrower one.
    case 'granted':
      return 'authorizedWhenInUse';
    case 'denied':
      return 'denied';
    // Both 'prompt' and 'prompt-with-rationale' land here: the user can still be asked.
    default:
      return 'notDetermined';
  }
}

/** iOS asks for location before the Wi-Fi name can be read. */
class IosLocationService implements LocationService {
  async status(): Promise<LocationAuthorization> {
    return authorization((await Geolocation.checkPermissions()).location);
  }

  async request(): Promise<LocationAuthorization> {
    return authorization((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }
}

class NoLocationService implements LocationService {
  status(): Promise<LocationAuthorization> {
    return Promise.resolve('notApplicable');
  }
  request(): Promise<LocationAuthorization> {
    return Promise.resolve('notApplicable');
  }
}

export function createWebLocation(): LocationService {
  return Capacitor.getPlatform() === 'ios' ? new IosLocationService() : new NoLocationService();
}
