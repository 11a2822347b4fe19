/*
 * Runs the controller against the browser's real `localStorage`: a test puts settings text under
 * the `config` key, opens a controller, waits for its first read to settle, then checks the
 * published state or the text written back. The tests share that one store, so it is emptied
 * before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigController } from './ConfigController';
import { ConfigModel } from '../../core/preferences/ConfigModel';

/**
 * Missing keys read as undefined rather than `localStorage`'s null. `size` counts the whole store,
 * so 0 means that nothing was written under any key.
 */
const stored = {
  get: (key: string) => localStorage.getItem(key) ?? undefined,
  set: (key: string, value: string) => localStorage.setItem(key, value),
  get size() {
    return localStorage.length;
  },
};

async function loaded() {
  const controller = new ConfigController();
  // The constructor does not hand out its read's promise, so the state is polled. It starts with
  // the defaults, and a check made before `success` would see them whatever the store holds.
  await vi.waitFor(() => expect(controller.state.viewState.name).toBe('success'));
  return controller;
}

beforeEach(() => {
  // A `setItem` that throws, left over from one test, would break the writes of the next.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('ConfigController', () => {
  it('starts with the defaults on a first run and writes nothing', async () => {
    const controller = await loaded();
    expect(controller.state.data.equals(ConfigModel.defaultConfig())).toBe(true);
    expect(stored.size).toBe(0);
  });

  // `getConfig` awaits the write before it publishes `success`, so the defaults are already in the
  // store when `loaded` returns.
  it.each([
    ['not JSON', '{font'],
    ['not an object', '[20]'],
    ['a value of the wrong type', '{"font_size":"20"}'],
  ])('replaces stored settings that are %s by the defaults, written back', async (_name, text) => {
    stored.set('config', text);
    const controller = await loaded();
    expect(controller.state.data.equals(ConfigModel.defaultConfig())).toBe(true);
    expect(JSON.parse(stored.get('config')!)).toEqual({
      font_size: 20,
      font_color: '#000000',
      background_color: '#FFFFFF',
    });
  });

  it('reads stored settings, truncating the size and leaving missing keys absent', async () => {
    stored.set('config', '{"font_size":23.9,"font_color":"#000000","background_color":"#f5f5f5"}');
    expect((await loaded()).state.data).toMatchObject({ fontSize: 23, backgroundColor: '#f5f5f5' });
    // Null counts as a missing key here, unlike the text "20" above, which discards the stored
    // settings altogether.
    stored.set('config', '{"font_size":null}');
    expect((await loaded()).state.data).toMatchObject({
      fontSize: undefined,
      backgroundColor: undefined,
    });
  });

  it('reads a stored colour that is no colour as absent, keeping the other settings', async () => {
    stored.set('config', '{"font_size":23,"font_color":"#00000g","background_color":"#zz"}');
    expect((await loaded()).state.data).toMatchObject({
      fontSize: 23,
      fontColor: undefined,
      backgroundColor: undefined,
    });
  });

  // The size moves to an offered one, 19 to 20, with 16 and 30 as the ends; a background that is
  // not offered is not moved to a near one but read as absent.
  it.each([
    ['{"font_size":0,"background_color":"#000000"}', 16, undefined],
    ['{"font_size":-5,"background_color":"#ffff"}', 16, '#ffff'],
    ['{"font_size":100000,"background_color":"#E0E0E0"}', 30, '#E0E0E0'],
    ['{"font_size":19,"background_color":"#f0f0f0"}', 20, undefined],
  ])('reads %s as the nearest size and a background the sheet offers', async (text, size, page) => {
    stored.set('config', text);
    expect((await loaded()).state.data).toMatchObject({ fontSize: size, backgroundColor: page });
  });

  it('publishes each change at once and writes it, keeping the other fields', async () => {
    const controller = await loaded();
    const states: number[] = [];
    controller.subscribe(() => states.push(controller.state.data.fontSize!));
    // Not awaited yet: the state must change within the call itself, before the write settles.
    const writing = controller.changeFontSize(27);
    expect(states).toEqual([27]);
    await writing;
    await controller.changeBackgroundColor('#ffff');
    expect(JSON.parse(stored.get('config')!)).toEqual({
      font_size: 27,
      font_color: '#000000',
      background_color: '#ffff',
    });
  });

  it('keeps the published change when the write fails, silently', async () => {
    const controller = await loaded();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(controller.changeFontSize(30)).resolves.toBeUndefined();
    expect(controller.state.data.fontSize).toBe(30);
    expect(stored.size).toBe(0);
  });

  it('reads the settings again when another tab changes them, until it is released', async () => {
    const controller = await loaded();
    // The text goes in before the event, as the controller answers the event by reading the store.
    const otherTab = (text: string) => {
      stored.set('config', text);
      // The browser tells every other tab of the store's change; this stands for that.
      dispatchEvent(new StorageEvent('storage', { key: 'config', storageArea: localStorage }));
    };
    otherTab('{"font_size":30,"font_color":"#000000","background_color":"#eeeeee"}');
    await vi.waitFor(() => expect(controller.state.data.fontSize).toBe(30));
    expect(controller.state.data.backgroundColor).toBe('#eeeeee');

    controller.dispose();
    const read = vi.spyOn(Storage.prototype, 'getItem');
    otherTab('{"font_size":16}');
    expect(read).not.toHaveBeenCalled();
  });
});
