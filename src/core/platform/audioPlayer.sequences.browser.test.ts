import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cache, silence } from './audio.fixture';
import { AudioPlayer, type LoopMode, type Plan, type PlayerSnapshot } from './audioPlayer';

// Random runs of what a pupil does to the player, with real time passing between them, so that
// passes end, count and go round, and plans rest and move on, while the other changes come in.
const fileLength = 2;
const path = 'cache/sequences.wav';
const player = new AudioPlayer();

type Step =
  | { kind: 'play' | 'pause' }
  | { kind: 'seek'; to: number }
  | { kind: 'count'; target: number | undefined }
  | { kind: 'passage'; start: number; end: number }
  | { kind: 'clearPassage' }
  | { kind: 'plan'; plan: Plan }
  | { kind: 'speed'; rate: number }
  | { kind: 'loopMode'; mode: LoopMode };

const seconds = fc.double({ min: 0, max: fileLength, noNaN: true });
// Passages long enough to hear half of the time, the others the wrong way round or too short.
const passage = fc
  .tuple(
    fc.double({ min: 0, max: 1.5, noNaN: true }),
    fc.double({ min: -0.5, max: 0.5, noNaN: true }),
  )
  .map(([start, length]) => ({
    kind: 'passage' as const,
    start,
    end: start + (length >= 0 ? 0.25 + length : length),
  }));
// Drills of a few stretches, some with silences after them, now and then one the player refuses.
const plan = fc
  .array(
    fc.record({
      start: fc.double({ min: 0, max: 1.6, noNaN: true }),
      length: fc.oneof(
        { weight: 9, arbitrary: fc.double({ min: 0.25, max: 0.6, noNaN: true }) },
        fc.double({ min: -0.2, max: 0.2, noNaN: true }),
      ),
      rest: fc.oneof(fc.constant(0), fc.double({ min: 0.05, max: 0.3, noNaN: true })),
    }),
    { minLength: 1, maxLength: 4 },
  )
  .map((stretches) => ({
    kind: 'plan' as const,
    plan: stretches.map(({ start, length, rest }) => ({
      start,
      end: Math.min(start + length, fileLength),
      rest,
    })),
  }));
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'play' as const }) },
  fc.constant({ kind: 'pause' as const }),
  seconds.map((to) => ({ kind: 'seek' as const, to })),
  fc
    .constantFrom(undefined, 1, 3, 5, 10, Infinity)
    .map((target) => ({ kind: 'count' as const, target })),
  { weight: 3, arbitrary: passage },
  fc.constant({ kind: 'clearPassage' as const }),
  { weight: 3, arbitrary: plan },
  fc.constantFrom(0.5, 0.75, 1, 1.25, 1.5).map((rate) => ({ kind: 'speed' as const, rate })),
  fc
    .constantFrom<LoopMode>('off', 'one', 'all')
    .map((mode) => ({ kind: 'loopMode' as const, mode })),
);

function apply(current: Step): void {
  switch (current.kind) {
    case 'play':
      return void player.play().catch(() => {});
    case 'pause':
      return player.pause();
    case 'seek':
      return player.seek(current.to);
    case 'count':
      return player.setCount(current.target);
    case 'passage':
      return void player.setPassage({ start: current.start, end: current.end });
    case 'clearPassage':
      return void player.setPassage(undefined);
    case 'plan':
      return void player.setPlan(current.plan);
    case 'speed':
      return player.setSpeed(current.rate);
    case 'loopMode':
      return player.setLoopMode(current.mode);
  }
}

/** What must hold in every snapshot the player publishes. */
function broken({
  state,
  position,
  passage,
  plan,
  step,
  count,
}: PlayerSnapshot): string | undefined {
  if (position < 0 || position > fileLength) return `position ${position} outside the file`;
  const stretch = plan?.[step];
  if (plan && !stretch) return `step ${step} of ${plan.length}`;
  if (!plan && step !== 0) return `step ${step} without a plan`;
  // The element keeps a position it is given to the microsecond.
  for (const part of [passage, stretch]) {
    if (part && (position < part.start - 1e-6 || position > part.end)) {
      return `position ${position} outside ${part.start}–${part.end}`;
    }
  }
  if (state === 'resting' && !stretch?.rest) return `resting after ${JSON.stringify(stretch)}`;
  if (count && (count.done < 0 || count.done > count.target)) {
    return `count ${count.done} of ${count.target}`;
  }
  return undefined;
}

const faults: string[] = [];

beforeAll(async () => {
  await cache('sequences.wav', silence(fileLength));
  await userEvent.click(document.body);
  player.subscribe(() => {
    const fault = broken(player.snapshot);
    if (fault) faults.push(fault);
  });
});

afterAll(() => player.dispose());

it('keeps position, passage and count sound through any run of changes, and can always play on', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.tuple(step, fc.integer({ min: 0, max: 150 })), { minLength: 4, maxLength: 12 }),
      async (run) => {
        await player.load(path, '');
        player.setCount(undefined);
        player.setSpeed(1);
        player.setLoopMode('off');
        faults.length = 0;
        for (const [current, wait] of run) {
          apply(current);
          await new Promise((resolve) => setTimeout(resolve, wait));
        }
        // Not stuck: play either moves the position on or ends at the end of a pass.
        if (player.snapshot.state === 'ended') player.seek(0);
        const from = player.snapshot.position;
        void player.play().catch(() => {});
        await expect
          .poll(
            () =>
              ['counted', 'ended'].includes(player.snapshot.state) ||
              (player.snapshot.state === 'playing' && player.snapshot.position !== from),
            { timeout: 3000 },
          )
          .toBe(true);
        // Plays on past the stretch's end and its silence, so that every run with a passage or
        // a plan goes round it or moves on in it.
        if (player.snapshot.plan && ['playing', 'resting'].includes(player.snapshot.state)) {
          const { step } = player.snapshot;
          let furthest = player.snapshot.position;
          await expect
            .poll(
              () => {
                const { state, position, step: now } = player.snapshot;
                furthest = Math.max(furthest, position);
                return (
                  now !== step ||
                  position < furthest - 0.05 ||
                  !['playing', 'resting'].includes(state)
                );
              },
              { timeout: 5000 },
            )
            .toBe(true);
        }
        player.pause();
        expect(faults).toEqual([]);
      },
    ),
    { numRuns: 20 },
  );
}, 120_000);
