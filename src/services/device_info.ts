// What a view registration says about the device, behind one small interface:
// Capacitor's Device plugin in the app, FakeDeviceInfo in tests.

import { Device } from '@capacitor/device';

export interface DeviceDetails {
  /** Stable per install (on the web, kept in local storage by the plugin). */
  deviceId: string;
  osVersion: string;
  deviceModel: string;
}

export interface DeviceInfoAdapter {
  details(): Promise<DeviceDetails>;
}

export class CapacitorDeviceInfo implements DeviceInfoAdapter {
  private cached: Promise<DeviceDetails> | null = null;

  details(): Promise<DeviceDetails> {
    // The values don't change while the app runs; ask the platform once.
    this.cached ??= (async () => {
      const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
      return { deviceId: id.identifier, osVersion: info.osVersion, deviceModel: info.model };
    })();
    // A platform error must not stick: the next registration asks again.
    this.cached.catch(() => {
      this.cached = null;
    });
    return this.cached;
  }
}

/** Fixed answers for tests. */
export class FakeDeviceInfo implements DeviceInfoAdapter {
  calls = 0;
  private readonly value: DeviceDetails;

  constructor(value: Partial<DeviceDetails> = {}) {
    this.value = {
      deviceId: value.deviceId ?? 'test-device-id',
      osVersion: value.osVersion ?? '14',
      deviceModel: value.deviceModel ?? 'Test Phone',
    };
  }

  async details(): Promise<DeviceDetails> {
    this.calls += 1;
    return { ...this.value };
  }
}

let shared: DeviceInfoAdapter | null = null;

/** The app's adapter, made at first use. */
export function deviceInfo(): DeviceInfoAdapter {
  shared ??= new CapacitorDeviceInfo();
  return shared;
}
