import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** What the app reads about the device it runs on. */
export interface DeviceInfo {
  /** The name the user gave the device (iOS); '' where there is none. */
  deviceName(): Promise<string>;
}

export const capacitorDeviceInfo: DeviceInfo = {
  async deviceName() {
    return (await Device.getInfo()).name ?? '';
  },
};

export const browserDeviceInfo: DeviceInfo = {
  async deviceName() {
    return '';
  },
};

export function deviceInfo(): DeviceInfo {
  return Capacitor.isNativePlatform() ? capacitorDeviceInfo : browserDeviceInfo;
}
