// Device position behind one small interface: Capacitor's plugin in the app,
// FakeGeolocation in tests.

import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

export type { Position };

/**
 * "denied" may still be asked for; "deniedForever" may not (the browser or OS
 * blocks the prompt).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeolocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Default accuracy, no time limit. */
  getCurrentPosition(): Promise<Position>;
}

type CapacitorPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

function fromCapacitor(state: CapacitorPermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // Capacitor reports "denied" once the prompt can no longer be shown.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';

function isServicesDisabledError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === SERVICES_DISABLED || (typeof message === 'string' && /location services are not enabled/i.test(message));
}

/** PERMISSION_DENIED of the W3C Geolocation API. */
const PERMISSION_DENIED = 1;

export class CapacitorGeolocation implements GeolocationAdapter {
  private readonly native = Capacitor.isNativePlatform();

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesDisabledError(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromCapacitor((await Geolocation.checkPermissions()).location);
    } catch (error) {
      // Browsers without the Permissions API can still prompt on first use.
      if (!this.native) return 'denied';
      throw error;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) return fromCapacitor((await Geolocation.requestPermissions()).location);
    // The web has no separate request: asking for a position shows the prompt.
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === PERMISSION_DENIED) return 'deniedForever';
      return this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<Position> {
    // Omitting timeout on native leaves the plugin's own default; the web default would be 10 s.
    return Geolocation.getCurrentPosition(
      this.native ? { enableHighAccuracy: false } : { enableHighAccuracy: false, timeout: Infinity },
    );
  }
}

export interface FakeGeolocationOptions {
  servicesEnabled?: boolean;
  permission?: LocationPermission;
  /** What a request for permission answers. Default "granted". */
  requestAnswer?: LocationPermission;
  position?: Position;
  /** Thrown by getCurrentPosition instead of answering. */
  positionError?: unknown;
}

/** Scripted device for tests; counts requests so a test can see whether the user was asked. */
export class FakeGeolocation implements GeolocationAdapter {
  servicesEnabled: boolean;
  permission: LocationPermission;
  requestAnswer: LocationPermission;
  position: Position;
  positionError: unknown;
  requestCount = 0;

  constructor(options: FakeGeolocationOptions = {}) {
    this.servicesEnabled = options.servicesEnabled ?? true;
    this.permission = options.permission ?? 'granted';
    this.requestAnswer = options.requestAnswer ?? 'granted';
    this.position = options.position ?? fakePosition(14.5995, 120.9842);
    this.positionError = options.positionError;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.servicesEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requestCount += 1;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    if (this.positionError !== undefined) throw this.positionError;
    return this.position;
  }
}

export function fakePosition(latitude: number, longitude: number, timestamp = 0): Position {
  return {
    timestamp,
    coords: {
      latitude,
      longitude,
      accuracy: 10,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}
