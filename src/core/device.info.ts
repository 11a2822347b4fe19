import { readBuildRecord, userAgentSystemVersion } from './platform/deviceData';

export type DeviceHeaders = Record<string, string | undefined>;

/** The device headers every request of this execution context carries. */
export class DeviceInfo {
  static headers: DeviceHeaders = {};

  /** Fills `headers` once, at start-up; a device that tells nothing still gets "os". */
  static async getDeviceInfo(): Promise<DeviceHeaders> {
    const record = await DeviceInfo._readAndroidBuildData();
    DeviceInfo.headers = {
      os: 'android',
      osVersion: textOrNothing(record.platformVersion) ?? userAgentSystemVersion(),
      model: textOrNothing(record.model),
      id: textOrNothing(record.id),
    };
    return DeviceInfo.headers;
  }

  static async _readAndroidBuildData(): Promise<Record<string, unknown>> {
    try {
      return await readBuildRecord();
    } catch {
      console.log('Failed to get platform version');
      return {};
    }
  }
}

function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
