/*
 * Answers the SDK level from a build-time override first, then 34 in a browser, then the device
 * itself.
 */
import { Device } from '@capacitor/device';
import { createService } from '../service';
import { isNative } from '../runtime';

export interface DeviceInfo {
  /** The Android SDK level; browsers count as a recent level. */
  androidSdkLevel(): Promise<number>;
}

export const deviceInfo = createService<DeviceInfo>(() => ({
  async androidSdkLevel() {
    const override = import.meta.env.VITE_ANDROID_SDK_LEVEL as string | undefined;
    // Digits only: "30" gives 30, while "30a" is ignored and the next source decides.
    if (override && /^\d+$/.test(override)) return Number(override);
    if (!isNative()) return 34;
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? 34;
  },
}));
