import { AudioPlayer, type Plan, type PlayerState } from '../../core/platform/audioPlayer';
import { onPreferenceChange } from '../../core/platform/preferences';
import type { AyahRange, Drill } from '../../core/preferences/kinds';
import { noDrill } from '../../core/preferences/registry';
import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';
import { drillPlan } from '../../domain/listening/drillPlan';
import type { LessonAyah } from '../../domain/listening/lessonAyah';
import {
  readListening,
  storeAyahPassage,
  storeCount,
  storeDrill,
  storePassage,
  storeSpeed,
  type ListeningSettings,
} from '../../domain/listening/listeningSettings';

/** The states of a loaded recitation, from which a pass can start. */
const loaded = new Set<PlayerState>(['ready', 'playing', 'resting', 'paused', 'ended', 'counted']);

export const canPlayPassage = (state: PlayerState) => loaded.has(state);

/** Whether the recitation is going on: playing, or silent between the stretches of a drill. */
export const isGoingOn = (state: PlayerState) => state === 'playing' || state === 'resting';

/** Why the recording's ayahs are not known: they are still being found, or could not be. */
export type AyahFinding = 'finding' | 'notFound';

export interface ListeningState {
  /** Seconds: a passage's start marked while its end is still to come. */
  readonly markedStart: number | undefined;
  /** The lesson's ayahs in its recording, in the lesson's order; undefined while not known. */
  readonly ayahs: readonly LessonAyah[] | undefined;
  /** While the ayahs are not known, whether they are being found or could not be. */
  readonly finding: AyahFinding | undefined;
  /** The passage by its ayahs, once the ayahs are known and hold both its ends. */
  readonly ayahPassage: AyahRange | undefined;
  readonly drill: Drill;
}

const names = ['listeningSpeed', 'repeatCount', 'passage', 'ayahPassage', 'drill'] as const;

/**
 * The lesson's player, shared by the player card and the memorisation tools, with the pupil's
 * listening settings applied and kept. It lives while either is on screen, so a player card
 * that comes back after a failed load starts afresh, as it always has. Once the recording's
 * ayahs are known, the passage is chosen by its ayahs and the drills play over them; until
 * then, and for a recording whose ayahs cannot be found, the passage is marked in seconds.
 */
export class ListeningController extends Notifier<ListeningState> {
  readonly player = new AudioPlayer();
  readonly #lessonId: number;
  readonly #stored: Promise<ListeningSettings>;
  /** As last read or set; the player takes what it plays from them once its file is loaded. */
  #settings: ListeningSettings = {
    speed: 1,
    count: undefined,
    passage: undefined,
    ayahPassage: undefined,
    drill: noDrill,
  };
  /** The pupil's passage the player was last given, so that only a new one is set going round. */
  #passageGiven: string | undefined;

  readonly #stopFollowing: (() => void)[];

  constructor(lessonId: number) {
    super({
      markedStart: undefined,
      ayahs: undefined,
      finding: undefined,
      ayahPassage: undefined,
      drill: noDrill,
    });
    this.#lessonId = lessonId;
    this.#stored = readListening(lessonId);
    void this.#stored.then((settings) => this.#apply(settings));
    // What the pupil sets in another tab comes here at once, as it would on the next visit.
    this.#stopFollowing = names.map((name) =>
      onPreferenceChange(
        name,
        () => void readListening(lessonId).then((settings) => this.#apply(settings)),
      ),
    );
  }

  #apply(settings: ListeningSettings): void {
    if (this.disposed) return;
    this.#settings = settings;
    const now = this.player.snapshot;
    if (now.speed !== settings.speed) this.player.setSpeed(settings.speed);
    if (now.count?.target !== settings.count) this.player.setCount(settings.count);
    this.#update();
  }

  /** Loads the recitation, then gives it the lesson's passage and drill where they fit the file. */
  async load(localPath: string, title: string): Promise<void> {
    await this.player.load(localPath, title);
    await this.#stored;
    this.#passageGiven = undefined;
    this.#update();
  }

  /**
   * The lesson's ayahs in its recording, in the lesson's order, or undefined while they are not
   * known, with why where that is known.
   */
  setAyahs(ayahs: readonly LessonAyah[] | undefined, finding?: AyahFinding): void {
    this.replaceState({ ...this.state, ayahs, finding: ayahs ? undefined : finding });
    this.#update();
  }

  setSpeed(rate: number): Promise<void> {
    this.player.setSpeed(rate);
    return storeSpeed(rate);
  }

  setCount(target: number | undefined): Promise<void> {
    this.player.setCount(target);
    return storeCount(this.#lessonId, target);
  }

  /**
   * Makes the ayahs from `from` to `to` (numbers in the surah) the passage; false unless the
   * ayahs are known, hold both, and `from` comes first or is `to`.
   */
  setAyahPassage(from: number, to: number): boolean {
    const { ayahs } = this.state;
    const range = { from, to };
    if (!ayahs || !holds(ayahs, range)) return false;
    this.#settings = { ...this.#settings, ayahPassage: range };
    this.#update();
    // The pupil asked for these ayahs: they are heard from the first, wherever the position was.
    const start = this.player.snapshot.passage?.start;
    if (start !== undefined) this.player.seek(start);
    void storeAyahPassage(this.#lessonId, range);
    return true;
  }

  setDrill(drill: Drill): Promise<void> {
    this.#settings = { ...this.#settings, drill };
    this.#update();
    return storeDrill(this.#lessonId, drill);
  }

  /**
   * Plays from the start of the ayah; one outside the passage clears the passage first, so that
   * the pupil hears what they asked for.
   */
  listenFrom(numberInSurah: number): Promise<void> {
    const ayah = this.state.ayahs?.find((each) => each.numberInSurah === numberInSurah);
    if (!ayah || !canPlayPassage(this.player.snapshot.state)) return Promise.resolve();
    const passage = this.state.ayahPassage;
    if (passage && (numberInSurah < passage.from || numberInSurah > passage.to)) {
      this.clearPassage();
    }
    this.player.seek(ayah.start);
    return this.player.play();
  }

  /** The play button: pauses what is going on, or plays, from the start once the file has ended. */
  togglePlay(): void {
    const { player } = this;
    const { state } = player.snapshot;
    if (isGoingOn(state)) return player.pause();
    if (state === 'ended') player.seek(0);
    void player.play();
  }

  /** Starts a new passage at the current position: the one there was is cleared. */
  markStart(): void {
    const start = this.player.snapshot.position;
    this.clearPassage();
    this.replaceState({ ...this.state, markedStart: start });
  }

  /** Ends the marked passage at the current position; false when it would not come after its start. */
  markEnd(): boolean {
    const start = this.state.markedStart;
    if (start === undefined) return false;
    const passage = { start, end: this.player.snapshot.position };
    if (!this.player.setPassage(passage)) return false;
    this.#settings = { ...this.#settings, passage };
    this.replaceState({ ...this.state, markedStart: undefined });
    this.#update();
    void storePassage(this.#lessonId, passage);
    return true;
  }

  /** Clears the passage, in seconds and by its ayahs, and a start marked for a new one. */
  clearPassage(): void {
    this.#settings = { ...this.#settings, passage: undefined, ayahPassage: undefined };
    this.replaceState({ ...this.state, markedStart: undefined });
    this.#update();
    void storePassage(this.#lessonId, undefined);
    void storeAyahPassage(this.#lessonId, undefined);
  }

  /**
   * The state and the player as the settings and the ayahs have them. The player plays the
   * drill by ayah once the ayahs are known, the passage in seconds until then (left alone while
   * a new one is being marked), or the whole file where neither fits it.
   */
  #update(): void {
    const { ayahs, markedStart } = this.state;
    const { passage, drill } = this.#settings;
    const ayahPassage =
      ayahs && this.#settings.ayahPassage && holds(ayahs, this.#settings.ayahPassage)
        ? this.#settings.ayahPassage
        : undefined;
    if (ayahPassage !== this.state.ayahPassage || drill !== this.state.drill) {
      this.replaceState({ ...this.state, ayahPassage, drill });
    }
    const { state, duration, plan: playing } = this.player.snapshot;
    if (this.disposed || !canPlayPassage(state) || duration === undefined) return;
    if (!ayahs && markedStart !== undefined) return;
    const plan = ayahs
      ? drillPlan(ayahs.map(within(duration)), ayahPassage, drill)
      : passage && [{ ...passage, rest: 0 }];
    if (!samePlan(plan, playing) && !this.player.setPlan(plan)) {
      this.player.setPlan(undefined);
      this.#passageGiven = undefined;
      return;
    }
    const given = ayahs
      ? ayahPassage && `ayahs ${ayahPassage.from} ${ayahPassage.to}`
      : passage && `seconds ${passage.start} ${passage.end}`;
    // A passage newly set is to be drilled: it goes round unless the pupil has chosen otherwise.
    if (
      given !== undefined &&
      given !== this.#passageGiven &&
      this.player.snapshot.loopMode === 'off'
    ) {
      this.player.setLoopMode('one');
    }
    this.#passageGiven = given;
  }

  /**
   * The passage, or the whole recitation, once from its start at the pupil's speed, for a
   * comparison; the pupil's count and repeat mode stay as they are, on show and after. Settles
   * when the pass is over, and fails when the recitation cannot play or the pass is stopped
   * before its end.
   */
  async playPassageOnce(): Promise<void> {
    const player = this.player;
    if (!canPlayPassage(player.snapshot.state)) throw new Error('the recitation is not loaded');
    player.pause();
    player.setSinglePass(true);
    player.seek(player.snapshot.passage?.start ?? 0);
    try {
      await player.play();
      await new Promise<void>((resolve, reject) => {
        const stop = player.subscribe(() => {
          const { state, position, duration } = player.snapshot;
          // The element pauses itself at the end of the file just before the pass is counted.
          const atEnd = state === 'paused' && duration !== undefined && position >= duration;
          if (state === 'playing' || atEnd) return;
          stop();
          if (state === 'counted') resolve();
          else reject(new Error(`the pass stopped: ${state}`));
        });
      });
    } finally {
      if (!this.disposed) player.setSinglePass(false);
    }
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this.#stopFollowing) stop();
    this.player.dispose();
  }
}

/** Whether both ends of the range are among the ayahs, in order. */
const holds = (ayahs: readonly LessonAyah[], { from, to }: AyahRange) =>
  from <= to &&
  ayahs.some(({ numberInSurah }) => numberInSurah === from) &&
  ayahs.some(({ numberInSurah }) => numberInSurah === to);

/** An ayah found to end a moment past the file's end as the element reads it, ending with it. */
const within =
  (duration: number) =>
  (ayah: LessonAyah): LessonAyah => ({ ...ayah, end: Math.min(ayah.end, duration) });

const samePlan = (one: Plan | undefined, other: Plan | undefined) =>
  one === other ||
  (one !== undefined &&
    other !== undefined &&
    one.length === other.length &&
    one.every(
      ({ start, end, rest }, i) =>
        start === other[i]!.start && end === other[i]!.end && rest === other[i]!.rest,
    ));

export const listeningProvider = family((lessonId: number) => new ListeningController(lessonId));
