/*
 * Checks the device headers in a plain browser, where no native plugin answers and the user agent
 * is the fallback. One test uses the real navigator, the other a stub that offers only a user
 * agent string.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { DeviceInfo } from './device.info';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('fills the headers from what the browser tells of the device', async () => {
  const headers = await DeviceInfo.getDeviceInfo();
  expect(headers).toBe(DeviceInfo.headers);
  expect(headers.os).toBe('android');
  // Only the type is checked, as the value depends on the browser running the test.
  expect(typeof headers.osVersion).toBe('string');
  expect(headers.id).toBeUndefined();
  // Capacitor's runtime defines its global when loaded; a browser must never load it.
  expect(globalThis).not.toHaveProperty('Capacitor');
});

it('says so on the console and leaves model and id without value when the device tells nothing', async () => {
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 13; K)' });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const headers = await DeviceInfo.getDeviceInfo();
  expect(log).toHaveBeenCalledWith('Failed to get platform version');
  // "Android 13" in the stubbed user agent gives "13".
  expect(headers).toEqual({ os: 'android', osVersion: '13', model: undefined, id: undefined });
});
