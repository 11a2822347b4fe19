// Inside the Android shell: Capacitor's own bridge script, injected as its Android runtime does,
// talks to a stand-in for the Java side, which cannot run here.
import nativeBridgeScript from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { DeviceInfo } from './device.info';

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
}

type NativeAnswer =
  { success: true; data: unknown } | { success: false; error: { message: string } };

const calls: NativeCall[] = [];
let answer: NativeAnswer;

beforeAll(() => {
  // What the WebView has before page scripts: the bridge object, the Capacitor global, the
  // bridge script, and the headers of the registered plugins, in the runtime's order.
  const androidBridge = {
    onmessage: undefined as ((event: { data: string }) => void) | undefined,
    postMessage(json: string) {
      const call = JSON.parse(json) as NativeCall;
      calls.push(call);
      const reply = { ...call, save: false, ...answer };
      setTimeout(() => androidBridge.onmessage?.({ data: JSON.stringify(reply) }));
    },
  };
  const capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  Object.assign(globalThis, { androidBridge, Capacitor: capacitor });
  const script = document.createElement('script');
  script.textContent = nativeBridgeScript;
  document.head.append(script);
  Object.assign((globalThis as unknown as { Capacitor: object }).Capacitor, {
    PluginHeaders: [{ name: 'BuildRecord', methods: [{ name: 'read', rtype: 'promise' }] }],
  });
});

afterEach(() => {
  calls.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('fills the headers from the BuildRecord plugin, build id included', async () => {
  answer = {
    success: true,
    data: { model: 'SM-A145F', id: 'UP1A.231005.007', platformVersion: '14', brand: 'samsung' },
  };
  const headers = await DeviceInfo.getDeviceInfo();
  expect(calls).toMatchObject([{ pluginId: 'BuildRecord', methodName: 'read' }]);
  expect(headers).toEqual({
    os: 'android',
    osVersion: '14',
    model: 'SM-A145F',
    id: 'UP1A.231005.007',
  });
});

it('falls back to the user agent when the plugin fails', async () => {
  answer = { success: false, error: { message: 'no build record' } };
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 12; K)' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(await DeviceInfo.getDeviceInfo()).toEqual({
    os: 'android',
    osVersion: '12',
    model: undefined,
    id: undefined,
  });
  expect(calls).toHaveLength(1);
});
