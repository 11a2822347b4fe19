import { AudioPlayer } from '../../core/platform/audioPlayer';
import {
  RecorderError,
  startRecording,
  type RecorderFailure,
  type Recording,
} from '../../core/platform/recorder';
import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';
import {
  keepRecording,
  lessonRecordings,
  recordingPath,
  type LessonRecording,
} from '../../core/recordings/lessonRecordings';

export type RecordingPhase = 'idle' | 'starting' | 'recording' | 'saving';

/** What went wrong last: the microphone's refusal or absence, a full storage, or anything else. */
export type RecordingProblem = RecorderFailure | 'full';

export interface RecordingState {
  readonly phase: RecordingPhase;
  /** Newest first. */
  readonly recordings: readonly LessonRecording[];
  readonly problem: RecordingProblem | undefined;
  /** When the recording under way started, in milliseconds since the epoch. */
  readonly startedAt: number | undefined;
  /** The recording being played, by name. */
  readonly playing: string | undefined;
  /** Whether the teacher's passage is playing before the pupil's recording. */
  readonly comparing: boolean;
}

/**
 * What each lesson's last controller had still to finish when it was let go: the next one lists
 * the lesson's recordings once that is kept, so a recording the pupil left mid-way is listed.
 */
const finishing = new Map<number, Promise<void>>();

/** The title the lock screen shows while a recording plays. */
const playerTitle = 'تلاوتك';

/** The pupil's recordings of one lesson: record, stop, play one, and compare with the teacher's. */
export class RecordingController extends Notifier<RecordingState> {
  readonly #player = new AudioPlayer();
  #recording: Recording | undefined;
  /** The recording the player holds, by name. */
  #loaded: string | undefined;
  /** Settles once the recording under way is stopped and saved. */
  #saved: Promise<void> = Promise.resolve();
  /** Any newer action makes a comparison under way give up its second half. */
  #turn = 0;
  #keptOne = false;

  constructor(readonly lessonId: number) {
    super({
      phase: 'idle',
      recordings: [],
      problem: undefined,
      startedAt: undefined,
      playing: undefined,
      comparing: false,
    });
    this.#player.subscribe(() => {
      const playing = this.#player.snapshot.state === 'playing' ? this.#loaded : undefined;
      if (playing !== this.state.playing) this.#set({ playing });
    });
    void (finishing.get(lessonId) ?? Promise.resolve())
      .then(() => lessonRecordings(lessonId))
      .then(
        (recordings) => {
          // A recording kept meanwhile came with a newer list.
          if (!this.#keptOne) this.#set({ recordings });
        },
        () => undefined,
      );
  }

  async record(): Promise<void> {
    if (this.state.phase !== 'idle') return;
    this.#turn++;
    AudioPlayer.pauseSounding();
    this.#set({ phase: 'starting', problem: undefined, comparing: false });
    let recording: Recording;
    try {
      recording = await startRecording();
    } catch (error) {
      this.#set({
        phase: 'idle',
        problem: error instanceof RecorderError ? error.failure : 'failed',
      });
      return;
    }
    // The section went while the pupil was asked for the microphone: nothing was recorded yet.
    if (this.disposed) {
      recording.stop();
      return;
    }
    this.#recording = recording;
    const startedAt = Date.now();
    this.#set({ phase: 'recording', startedAt });
    // Kept as it comes, and finished once stopped, here or by the page's hiding.
    void recording.stopped.then(() => {
      if (this.state.phase === 'recording') this.#set({ phase: 'saving' });
    });
    this.#saved = keepRecording(this.lessonId, recording, new Date(startedAt)).then(
      (recordings) => {
        this.#keptOne = true;
        this.#set({ phase: 'idle', startedAt: undefined, recordings });
      },
      (error: unknown) => {
        const problem = isQuotaExceeded(error) ? 'full' : 'failed';
        this.#set({ phase: 'idle', startedAt: undefined, problem });
      },
    );
  }

  /** Stops the recording under way; settles once it is saved. */
  async stop(): Promise<void> {
    this.#recording?.stop();
    this.#recording = undefined;
    await this.#saved;
  }

  /** Plays a recording from where it was, or pauses it when it is the one playing. */
  async play(recording: LessonRecording): Promise<void> {
    if (this.state.phase !== 'idle') return;
    this.#turn++;
    this.#set({ comparing: false });
    if (this.#loaded === recording.name && this.#player.snapshot.state !== 'failed') {
      if (this.#player.snapshot.state === 'playing') return this.#player.pause();
      if (this.#player.snapshot.state === 'ended') this.#player.seek(0);
      return this.#player.play().catch(() => undefined);
    }
    await this.#playFromStart(recording);
  }

  /** The teacher's passage through `playTeacher`, then the newest recording from its start. */
  async compare(playTeacher: () => Promise<void>): Promise<void> {
    const newest = this.state.recordings[0];
    if (!newest || this.state.phase !== 'idle') return;
    const turn = ++this.#turn;
    this.#player.pause();
    this.#set({ comparing: true });
    // A teacher's passage that cannot be played leaves the pupil's unplayed, silently.
    const played = await playTeacher().then(
      () => true,
      () => false,
    );
    if (turn !== this.#turn) return;
    this.#set({ comparing: false });
    if (played && !this.disposed) await this.#playFromStart(newest);
  }

  /** A recording under way is stopped and saved all the same. */
  override dispose(): void {
    this.#recording?.stop();
    this.#recording = undefined;
    const saved = this.#saved;
    finishing.set(this.lessonId, saved);
    void saved.then(() => {
      if (finishing.get(this.lessonId) === saved) finishing.delete(this.lessonId);
    });
    this.#player.dispose();
    super.dispose();
  }

  // A recording that cannot be loaded or played is a silent state of the player, as the
  // recitation's is.
  async #playFromStart(recording: LessonRecording): Promise<void> {
    this.#loaded = recording.name;
    await this.#player
      .load(recordingPath(recording), playerTitle)
      .then(() => this.#player.play())
      .catch(() => undefined);
  }

  #set(change: Partial<RecordingState>): void {
    this.replaceState({ ...this.state, ...change });
  }
}

function isQuotaExceeded(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

export const recordingProvider = family((lessonId: number) => new RecordingController(lessonId));
