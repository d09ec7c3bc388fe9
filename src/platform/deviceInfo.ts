// Device identity on Android: the Android ID, and whether this is a physical device or an emulator.
import { getAndroidId } from 'expo-application';
import { isDevice } from 'expo-device';

export interface DeviceInfo {
  /** The device's identifier, or null when the platform has none. */
  getId(): Promise<string | null>;
  /** false on an emulator. */
  isPhysicalDevice(): Promise<boolean>;
}

export const deviceInfo: DeviceInfo = {
  async getId() {
    return getAndroidId();
  },
  async isPhysicalDevice() {
    return isDevice;
  },
};
