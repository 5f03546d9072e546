// The tests' device: fixed answers that a test can change, failures on demand, and UUIDs from a counter.
import { createHash } from 'node:crypto';
import type { DeviceSource, HardwareInfo, PackageInfo } from '../device_source';

export class FakeDeviceSource implements DeviceSource {
  /**
   * Read at the time of each call, so a test may replace these values after the platform is built.
   */
  package: PackageInfo = {
    versionName: '1.4.0',
    buildNumber: '42',
    installerPackageName: 'com.android.vending',
    firstInstallTimeMs: 1_767_225_600_000,
  };
  androidIdValue: string | null = 'a1b2c3d4e5f60718';
  hardware: HardwareInfo = {
    model: 'Pixel 7',
    manufacturer: 'Google',
    osRelease: '14',
    sdkInt: 34,
  };
  localeName = 'en_US';
  /**
   * The two switches are independent. The methods are async, so a set switch shows as a rejected
   * promise and not as a throw at the call.
   */
  failing: { androidId?: boolean; hardware?: boolean } = {};
  private uuids = 0;

  async packageInfo(): Promise<PackageInfo> {
    return this.package;
  }

  async androidId(): Promise<string | null> {
    if (this.failing.androidId) throw new Error('android id unavailable');
    return this.androidIdValue;
  }

  async hardwareInfo(): Promise<HardwareInfo> {
    if (this.failing.hardware) throw new Error('device information unavailable');
    return this.hardware;
  }

  locale(): string {
    return this.localeName;
  }

  async sha256Hex(text: string): Promise<string> {
    // A real digest, so equal texts give equal hashes and different inputs can be told apart.
    return createHash('sha256').update(text, 'utf8').digest('hex');
  }

  randomUuid(): string {
    this.uuids += 1;
    // The counter fills the last group in hexadecimal: the first call ends in 000000000001, the
    // tenth in 00000000000a. The fixed 4 and 8 keep the version-4 form.
    return `00000000-0000-4000-8000-${this.uuids.toString(16).padStart(12, '0')}`;
  }
}
