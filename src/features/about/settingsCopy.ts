// What a progress copy carries beside the progress: the reading settings, the listening settings
// and the self-test switch, all that a pupil sets and would miss on a new phone. The recordings
// stay behind: they are large and the pupil's own. On a restore each setting is taken only where
// the phone holds none of its own, as a setting carries no time to tell which is newer, and only
// where it would change what the phone shows.
import { NimboLocalProvider } from '../../core/DB/shared.storage/nimbo.local.provider';
import { isJsonObject, type JsonObject } from '../../core/json.decoder';
import { preferencesStore } from '../../core/platform/preferences';
import { ConfigModel } from '../../domain/config/ConfigModel';
import { keptListening, takeListening } from '../../domain/listening/listeningSettings';
import { selfTestKey } from '../../domain/selfTest/selfTestSwitch';
import { ProgressFileRefused, type ProgressCopy } from './progressFile';

export type KeptSettings = Pick<ProgressCopy, 'readingSettings' | 'listening' | 'selfTest'>;

export async function keptSettings(lessonIds: readonly number[]): Promise<KeptSettings> {
  const [readingSettings, listening, selfTest] = await Promise.all([
    storedReadingSettings(),
    keptListening(lessonIds),
    storedSelfTest(),
  ]);
  return { readingSettings, listening, selfTest };
}

/**
 * Checks the copy's settings at once, refusing reading settings that do not read, before anything
 * is merged; the function it gives takes them in and resolves to whether any was taken.
 */
export function takeSettings(copy: KeptSettings): () => Promise<boolean> {
  const reading = copy.readingSettings && readingSettingsOf(copy.readingSettings);
  return async () => {
    const taken = await Promise.all([
      takeReadingSettings(reading),
      takeListening(copy.listening),
      takeSelfTest(copy.selfTest),
    ]);
    return taken.includes(true);
  };
}

function readingSettingsOf(json: JsonObject): ConfigModel {
  try {
    return ConfigModel.fromJson(json);
  } catch {
    throw new ProgressFileRefused('damaged');
  }
}

/** Taken only when they draw otherwise than the defaults the phone shows then. */
async function takeReadingSettings(settings: ConfigModel | undefined): Promise<boolean> {
  const local = NimboLocalProvider.instance();
  const takes =
    settings !== undefined &&
    !settings.equals(ConfigModel.defaultConfig()) &&
    (await local.read()) === undefined;
  if (takes) await local.write(JSON.stringify(settings.toJson()));
  return takes;
}

/** Settings that do not read as JSON are left out: the device's own would replace them anyway. */
async function storedReadingSettings(): Promise<JsonObject | undefined> {
  const text = await NimboLocalProvider.instance()
    .read()
    .catch(() => undefined);
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

async function storedSelfTest(): Promise<boolean | undefined> {
  return (await preferencesStore()).getBool(selfTestKey).catch(() => undefined);
}

/** Off is where a phone starts, so only a test left on is taken. */
async function takeSelfTest(on: boolean | undefined): Promise<boolean> {
  if (on !== true) return false;
  try {
    const store = await preferencesStore();
    if ((await store.getBool(selfTestKey)) !== undefined) return false;
    await store.setBool(selfTestKey, true);
    return true;
  } catch {
    // Storage full or disabled: the test stays off, as on any new phone.
    return false;
  }
}
