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
  removeRecording,
  type LessonRecording,
} from '../../core/recordings/lessonRecordings';

type RecordingPhase = 'idle' | 'starting' | 'recording' | 'saving';

/** What went wrong last: the microphone's refusal or absence, a full storage, or anything else. */
export type RecordingProblem = RecorderFailure | 'full';

/** Whose recitation a comparison under way plays: the teacher's passage, then the pupil's. */
export type ComparedPart = 'teacher' | 'pupil';

interface RecordingState {
  readonly phase: RecordingPhase;
  /** Newest first. */
  readonly recordings: readonly LessonRecording[];
  readonly problem: RecordingProblem | undefined;
  /** When the recording under way started, in milliseconds since the epoch. */
  readonly startedAt: number | undefined;
  /** The recording being played, by name. */
  readonly playing: string | undefined;
  /** The half of a comparison under way that plays now. */
  readonly comparing: ComparedPart | undefined;
}

/**
 * What each lesson's last controller had still to finish when it was let go: the next one lists
 * the lesson's recordings once that is kept, so a recording the pupil left mid-way is listed.
 */
const finishing = new Map<number, Promise<void>>();

/** The title the lock screen shows while a recording plays. */
const playerTitle = 'تلاوتك';

/** The pupil's recordings of one lesson: record, stop, play one, and compare with the teacher's. */
class RecordingController extends Notifier<RecordingState> {
  #player = this.#followed(new AudioPlayer());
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
      comparing: undefined,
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
    this.#set({ phase: 'starting', problem: undefined, comparing: undefined });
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
    this.#set({ comparing: undefined });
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
    this.#set({ comparing: 'teacher' });
    // A teacher's passage that cannot be played leaves the pupil's unplayed, silently.
    const played = await playTeacher().then(
      () => true,
      () => false,
    );
    if (turn !== this.#turn || this.disposed) return;
    if (!played) return this.#set({ comparing: undefined });
    this.#set({ comparing: 'pupil' });
    const started = await this.#playFromStart(newest);
    if (!started && turn === this.#turn) this.#set({ comparing: undefined });
  }

  /** Deletes a recording, its file with it; one that plays is stopped first. */
  async remove(recording: LessonRecording): Promise<void> {
    if (this.state.phase !== 'idle' || this.state.comparing) return;
    // Its player lets go of it whole, the lock screen's controls too, which could play it again.
    if (this.#loaded === recording.name) {
      this.#loaded = undefined;
      this.#player.dispose();
      this.#player = this.#followed(new AudioPlayer());
    }
    const recordings = await removeRecording(this.lessonId, recording).catch(
      () => this.state.recordings,
    );
    if (!this.disposed) this.#set({ recordings });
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
  // recitation's is. Resolves with whether it started.
  async #playFromStart(recording: LessonRecording): Promise<boolean> {
    this.#loaded = recording.name;
    return this.#player
      .load(recordingPath(recording), playerTitle)
      .then(() => {
        // Deleted, or another chosen, while it loaded.
        if (this.#loaded !== recording.name) throw new Error('no longer the one to play');
        return this.#player.play();
      })
      .then(
        () => true,
        () => false,
      );
  }

  #followed(player: AudioPlayer): AudioPlayer {
    player.subscribe(() => {
      const playing = player.snapshot.state === 'playing' ? this.#loaded : undefined;
      if (playing === this.state.playing) return;
      // The pupil's half of a comparison is over once their recording stops playing.
      const over = this.state.comparing === 'pupil' && playing === undefined;
      this.#set(over ? { playing, comparing: undefined } : { playing });
    });
    return player;
  }

  #set(change: Partial<RecordingState>): void {
    this.replaceState({ ...this.state, ...change });
  }
}

function isQuotaExceeded(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

export const recordingProvider = family((lessonId: number) => new RecordingController(lessonId));
