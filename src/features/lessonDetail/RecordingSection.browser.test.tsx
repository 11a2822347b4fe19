/*
 * Drives RecordingSection in a real browser through recording, listing, playing, comparing and
 * deleting, and checks the outcome on the page as well as in the stored list and the cached files.
 * Each test works on a lesson number of its own, so recordings don't leak from one to the next.
 * Earlier recordings are written with `keepRecording` instead of through the microphone. The
 * controller reads the stored list when it is made, so they have to be written before the section
 * is mounted, or the section unmounted and mounted again.
 */
import type { ComponentProps, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from '../../core/views/render.fixture';
import '../../app/app.css';
import { AppNavigator } from '../../app/AppNavigator';
import { DesignCanvas } from '../../app/DesignCanvas';
import '../../app/fonts.css';
import { recordedSilence } from '../../core/platform/audio.fixture';
import { AudioPlayer } from '../../core/platform/audioPlayer';
import { cachedFile } from '../../core/platform/directories';
import { decodedSeconds, refuseMicrophone } from '../../core/platform/microphone.fixture';
import { exhaustQuota } from '../../core/platform/quota.fixture';
import { cachedFileSize } from '../../core/platform/directories';
import { NavigatorKey } from '../../core/navigator_service';
import {
  keepRecording,
  lessonRecordings,
  recordingPath,
} from '../../core/recordings/lessonRecordings';
import { RecordingSection } from './RecordingSection';
import { formatDuration } from './formatDuration';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Counted up for the whole file. A lesson number used twice would share the stored list, and could
 * make a new controller wait for the old one's unfinished save.
 */
let nextLesson = 900;

/**
 * A teacher's passage that is over at once. Being a function, it also tells the section that there
 * is a recitation to compare with.
 */
const playNothing = () => Promise.resolve();

/**
 * The stored list outlives a page load, so one left under this number by an earlier run is dropped
 * before the section reads it.
 */
async function mount(teacher: ComponentProps<typeof RecordingSection>['teacher'] = playNothing) {
  const lessonId = nextLesson++;
  localStorage.removeItem(`recordings_${lessonId}`);
  const screen = await render(inApp(<RecordingSection lessonId={lessonId} teacher={teacher} />));
  return { screen, lessonId };
}

/** On the app's navigator, which the section's dialog steps onto. */
const inApp = (section: ReactNode) => (
  <AppNavigator navigatorKey={new NavigatorKey()} home={() => section} />
);

type Screen = Awaited<ReturnType<typeof mount>>['screen'];

/** Records for at least `ms`; resolves with the seconds from the tap that started to the stop. */
async function recordFor(screen: Screen, ms: number): Promise<number> {
  const tapped = performance.now();
  await screen.getByRole('button', { name: 'سجّل تلاوتك' }).click();
  // The timer shows that recording has really begun; counting `ms` from here keeps the time spent
  // opening the microphone out of it.
  await expect.element(screen.getByRole('timer')).toBeVisible();
  await wait(ms);
  await screen.getByRole('button', { name: 'إيقاف التسجيل' }).click();
  // Read after the tap has been carried out, so the time returned is an upper bound for the
  // recording's length.
  const stopped = performance.now();
  // The controller goes back to idle only once the recording is kept or has failed, so a caller
  // may read the stored list straight after this.
  await expect.element(screen.getByRole('button', { name: 'سجّل تلاوتك' })).toBeEnabled();
  return (stopped - tapped) / 1000;
}

/** Earlier recordings, written as the section writes them, so that a test starts with some. */
async function recorded(lessonId: number, minutes: number[], seconds = 1) {
  // Kept one after another, in the order given: [1, 2, 3] leaves 8:03 as the newest and 8:01 as
  // the oldest.
  for (const minute of minutes) {
    // Month 0 is January and the time is local, so minute 2 is listed as 2026-01-01, 8:02 in the
    // morning.
    await keepRecording(lessonId, recordedSilence(seconds), new Date(2026, 0, 1, 8, minute));
  }
}

/** The section over recordings made at 08:`minutes` of one day, once it lists them. */
async function mountWith(
  minutes: number[],
  teacher: ComponentProps<typeof RecordingSection>['teacher'] = playNothing,
  seconds = 1,
) {
  const lessonId = nextLesson++;
  localStorage.removeItem(`recordings_${lessonId}`);
  // Has to come before the render: the controller lists the lesson once, when it is made, and
  // would not notice recordings written later.
  await recorded(lessonId, minutes, seconds);
  const screen = await render(inApp(<RecordingSection lessonId={lessonId} teacher={teacher} />));
  // The list arrives asynchronously, so it is polled for. No more than three minutes can be given,
  // as a fourth recording would push out the oldest and the count would never match.
  await expect.poll(() => screen.getByRole('listitem').elements().length).toBe(minutes.length);
  return { screen, lessonId };
}

afterEach(() => vi.restoreAllMocks());

const refused = 'لم يُسمح باستخدام الميكروفون. اسمح به من إعدادات المتصفح ثم حاول مرة أخرى';

it('records about two seconds into the cache, lists it with its date and length, and plays it', async () => {
  const { screen, lessonId } = await mount();
  await expect.element(screen.getByText('لا توجد تسجيلات بعد')).toBeVisible();
  // A busy machine may take a while to carry out the stop: the recording runs on meanwhile.
  const held = await recordFor(screen, 2000);

  const [saved] = await lessonRecordings(lessonId);
  // A little under the two seconds waited, to leave room for what the recorder loses at its ends.
  expect(saved!.seconds).toBeGreaterThan(1.9);
  expect(saved!.seconds).toBeLessThanOrEqual(held);
  // With a precision of 0 the two may differ by less than half a second: a file decoded to 2.4 s
  // matches a saved length of 2.1 s, one of 2.7 s does not.
  expect(await decodedSeconds(await cachedFile(saved!.name))).toBeCloseTo(saved!.seconds, 0);
  const row = screen.getByRole('listitem');
  await expect.element(row).toHaveTextContent(formatDuration(saved!.seconds));
  const date = new Date(saved!.recordedAt);
  await expect.element(row).toHaveTextContent(String(date.getFullYear()));

  // The same button changes its name from play to pause, so finding the second name in this row
  // shows that this recording plays.
  await row.getByRole('button', { name: /^تشغيل تسجيل/ }).click();
  await expect.element(row.getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible();
});

it('drops the oldest of three when a fourth is recorded', async () => {
  const { screen, lessonId } = await mount();
  await recorded(lessonId, [1, 2, 3]);
  // The mounted section has already read an empty list. Mounting it again makes a controller that
  // finds the three.
  await screen.unmount();
  const again = await render(inApp(<RecordingSection lessonId={lessonId} teacher={playNothing} />));
  await expect.poll(() => again.getByRole('listitem').elements().length).toBe(3);
  await recordFor(again, 500);
  // The new one comes first, of today and not of the day of the three, however long it ran.
  await expect.element(again.getByRole('listitem').first()).not.toHaveTextContent('2026-01-01');
  // Still three: the new one came in and 8:01 went out. That 8:02 stays shows that no more than
  // the oldest was dropped.
  expect(again.getByRole('listitem').elements()).toHaveLength(3);
  await expect.element(again.getByText('الساعة 8:01 ص', { exact: false })).not.toBeInTheDocument();
  await expect.element(again.getByText('الساعة 8:02 ص', { exact: false })).toBeVisible();
});

// The two faults strike at different moments: a refused microphone makes `startRecording` fail,
// while a full storage makes `keepRecording` fail with a recording already under way. Each fault
// function returns the one that undoes it.
it.each([
  ['a refused microphone', refuseMicrophone, refused],
  ['a full storage', exhaustQuota, 'لا توجد مساحة كافية لحفظ التسجيل، فلم يُحفظ'],
])('tells of %s and lists nothing', async (_what, fault, message) => {
  const { screen, lessonId } = await mount();
  const undo = await fault();
  try {
    // Refused, it never starts; with no room, it stops at its first piece.
    await screen.getByRole('button', { name: 'سجّل تلاوتك' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(message);
  } finally {
    // Undone even when the check above fails, or the tests that follow would run without a
    // microphone or without room.
    await undo();
  }
  // Neither fault may leave an entry behind, since a listed recording without its file could not
  // be played.
  expect(await lessonRecordings(lessonId)).toEqual([]);
  await expect.element(screen.getByText('لا توجد تسجيلات بعد')).toBeVisible();
});

it('keeps a whole, playable recording when it goes mid-recording, listed when it comes back', async () => {
  const { screen, lessonId } = await mount();
  await screen.getByRole('button', { name: 'سجّل تلاوتك' }).click();
  await expect.element(screen.getByRole('timer')).toBeVisible();
  await wait(1500);
  // Going away disposes the controller, which stops the recording and leaves the promise of its
  // saving in `finishing` for the lesson's next controller.
  await screen.unmount();

  // Back at once, while the recording is still being finished: it is listed once it is.
  const again = await render(inApp(<RecordingSection lessonId={lessonId} teacher={playNothing} />));
  // The new controller waits for that promise before it lists the lesson; without the wait it
  // could read the list too early and stay empty.
  await expect.element(again.getByRole('listitem')).toBeVisible();
  const [kept] = await lessonRecordings(lessonId);
  // Below the 1.5 s waited, so the file holds nearly all that was recited and not just its first
  // piece.
  expect(await decodedSeconds(await cachedFile(kept!.name))).toBeGreaterThan(1.3);
  // A player apart from the section's, to show that the kept file loads by its path as a recording
  // does there; 'ready' means loaded but not started.
  const player = new AudioPlayer();
  try {
    await player.load(recordingPath(kept!), '');
    expect(player.snapshot.state).toBe('ready');
  } finally {
    player.dispose();
  }
});

it('compares: the teacher’s passage first, then the newest recording from its start', async () => {
  // Holds the resolver of the teacher's promise, so the test itself decides when the teacher's
  // passage ends. The `!` is needed because the compiler cannot see that it is assigned inside the
  // promise.
  let teacherEnded!: () => void;
  const playTeacher = vi.fn(() => new Promise<void>((resolve) => (teacherEnded = resolve)));
  const { screen, lessonId } = await mount(playTeacher);
  await recorded(lessonId, [1, 2]);
  await screen.unmount();
  const again = await render(inApp(<RecordingSection lessonId={lessonId} teacher={playTeacher} />));
  const newest = again.getByRole('listitem').first();
  await expect.element(newest).toHaveTextContent('8:02 ص');

  const playingNow = again.getByRole('status');
  await again.getByRole('button', { name: 'قارن' }).click();
  expect(playTeacher).toHaveBeenCalledTimes(1);
  // A comparison cannot be started again during the teacher's half.
  await expect.element(again.getByRole('button', { name: 'قارن' })).toBeDisabled();
  await expect.element(playingNow).toHaveTextContent('يُشغَّل الآن: تلاوة المعلم');
  // That something does not happen cannot be waited for, so the pupil's recording gets 300 ms in
  // which a start too early would show.
  await wait(300);
  expect(again.getByRole('button', { name: /^إيقاف تسجيل/ }).query()).toBeNull();

  // Resolving lets `compare` go on to its second half, which loads the newest recording, 8:02, and
  // plays it from the start.
  teacherEnded();
  await expect.element(newest.getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible();
  await expect.element(playingNow).toHaveTextContent('يُشغَّل الآن: تلاوتك');
  await expect.element(again.getByRole('button', { name: 'قارن' })).toBeEnabled();
  // Once the pupil's second has played, no one is said to play.
  await expect
    .element(newest.getByRole('button', { name: /^تشغيل تسجيل/ }), { timeout: 5000 })
    .toBeVisible();
  // The status line itself stays on the page and only its text goes, so it can still be queried
  // here.
  expect(playingNow.element().textContent).toBe('');
});

it('plays nothing of the pupil’s when the teacher’s passage cannot be played', async () => {
  // `compare` turns this rejection into "not played" and ends the comparison without setting a
  // problem, so the button comes back and nothing of the pupil's follows.
  const playTeacher = vi.fn(() => Promise.reject(new Error('no recitation')));
  const { screen, lessonId } = await mount(playTeacher);
  await recorded(lessonId, [1]);
  await screen.unmount();
  const again = await render(inApp(<RecordingSection lessonId={lessonId} teacher={playTeacher} />));
  await expect.element(again.getByRole('listitem')).toBeVisible();

  await again.getByRole('button', { name: 'قارن' }).click();
  await expect.element(again.getByRole('button', { name: 'قارن' })).toBeEnabled();
  expect(playTeacher).toHaveBeenCalledTimes(1);
  await wait(300);
  expect(again.getByRole('button', { name: /^إيقاف تسجيل/ }).query()).toBeNull();
  expect(again.getByRole('status').element().textContent).toBe('');
});

// One row for each reason the button is greyed, with the text that explains it. While the
// recitation loads there is no text, as the pupil has nothing to do but wait. `as const` keeps
// 'none' and the others as literal types that fit the `teacher` prop.
it.each([
  ['the lesson has no recitation', 'none', [1], 'لا توجد تلاوة لهذا الدرس تقارن بها'],
  ['its recitation is not downloaded', 'notDownloaded', [1], 'حمّل تلاوة الدرس أولا لتقارن بها'],
  ['nothing is recorded yet', playNothing, [], 'سجّل تلاوتك أولا لتقارنها بتلاوة المعلم'],
  ['its recitation is still loading', 'loading', [1], undefined],
] as const)('a greyed "قارن" says why when %s', async (_when, teacher, minutes, why) => {
  // Spread into a new array because `as const` made the row's minutes readonly.
  const { screen } = await mountWith([...minutes], teacher);
  const compare = screen.getByRole('button', { name: 'قارن' });
  await expect.element(compare).toBeDisabled();
  if (why) {
    await expect.element(compare).toHaveAccessibleDescription(why);
    await expect.element(screen.getByText(why)).toBeVisible();
  } else {
    await expect.element(compare).not.toHaveAccessibleDescription();
  }
});

describe('deleting a recording', () => {
  // Finds a row by its time, which is unique within a test as the minutes given differ.
  const row = (screen: Screen, text: string) =>
    screen.getByRole('listitem').filter({ hasText: text });

  it('asks first, and "الغاء" keeps it playing', async () => {
    // Thirty seconds long, so that it cannot run out while the dialog is open; a recording of one
    // second would stop by itself and spoil the last check.
    const { screen, lessonId } = await mountWith([1, 2, 3], playNothing, 30);
    const second = row(screen, 'الساعة 8:02 ص');
    await second.getByRole('button', { name: /^تشغيل تسجيل/ }).click();
    await expect.element(second.getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible();

    await second.getByRole('button', { name: /^حذف تسجيل/ }).click();
    const dialog = screen.getByRole('dialog', { name: 'حذف التسجيل' });
    // The dialog names the date and time of the recording, so the pupil can tell which of the
    // three is about to go.
    await expect.element(dialog).toHaveTextContent('2026-01-01 الساعة 8:02 ص');
    await dialog.getByRole('button', { name: 'الغاء' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(screen.getByRole('listitem').elements()).toHaveLength(3);
    await expect.element(second.getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible();
    expect(await lessonRecordings(lessonId)).toHaveLength(3);
  });

  it('stops the one playing, then removes it with its file', async () => {
    const { screen, lessonId } = await mountWith([1, 2, 3], playNothing, 30);
    // The list is newest first, so its second entry is 8:02. It is taken before the deletion
    // because its name is needed afterwards to look for the file.
    const [, second] = await lessonRecordings(lessonId);
    const playing = row(screen, 'الساعة 8:02 ص');
    await playing.getByRole('button', { name: /^تشغيل تسجيل/ }).click();
    await expect.element(playing.getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible();
    // Checked while it plays, so that finding no metadata later proves that it was taken away and
    // not that it was never there.
    expect(navigator.mediaSession.metadata?.title).toBe('تلاوتك');

    await playing.getByRole('button', { name: /^حذف تسجيل/ }).click();
    const dialog = screen.getByRole('dialog', { name: 'حذف التسجيل' });
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect.element(playing).not.toBeInTheDocument();
    expect(screen.getByRole('listitem').elements()).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^إيقاف تسجيل/ }).query()).toBeNull();
    // Let go of whole: the lock screen offers it no more.
    expect(navigator.mediaSession.metadata).toBeNull();
    // The list and the cached file are checked apart: an entry removed alone would leave its file
    // taking up room.
    expect((await lessonRecordings(lessonId)).map(({ name }) => name)).not.toContain(second!.name);
    expect(await cachedFileSize(second!.name)).toBeUndefined();

    // The others still play.
    const first = row(screen, 'الساعة 8:01 ص');
    // Deleting the loaded recording disposed its player and put a new one in its place; playing
    // another shows that the new one is followed by the section too.
    await first.getByRole('button', { name: /^تشغيل تسجيل/ }).click();
    await expect.element(first.getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible();
  });
});

describe('on a phone', () => {
  // Puts the viewport back after each size, so it does not carry over to what runs next.
  afterEach(() => page.viewport(414, 896));

  // Pictures for looking at, compared with nothing. The frame has to be on the page already, which
  // DesignCanvas sees to.
  const shoot = (name: string) =>
    page
      .elementLocator(document.querySelector('.app-frame')!)
      .screenshot({ path: `../../../artifacts/screenshots/recorder-${name}.png` });

  it.each([
    [412, 915],
    [360, 780],
  ])('fits %i px wide, right to left, with 48 px targets', async (width, height) => {
    // Set on the document itself, since the check below that recording comes first at the right
    // edge depends on the direction.
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
    await page.viewport(width, height);
    const lessonId = nextLesson++;
    localStorage.removeItem(`recordings_${lessonId}`);
    await recorded(lessonId, [1, 2, 3]);
    // No navigator around it this time: the test deletes nothing, so no dialog has to open.
    const screen = await render(
      <DesignCanvas>
        <div className="screen" style={{ justifyContent: 'flex-end' }}>
          <div className="audio-area">
            <RecordingSection lessonId={lessonId} teacher={() => Promise.resolve()} />
          </div>
        </div>
      </DesignCanvas>,
    );
    await expect.poll(() => screen.getByRole('listitem').elements().length).toBe(3);
    // Text measured in a fallback font would have other widths, so the fonts come first.
    await document.fonts.ready;

    const section = document.querySelector<HTMLElement>('.recording')!;
    // Run in three states that draw different things: the idle list, a recording under way, and
    // the alert of a refusal.
    const fits = () => {
      // A scroll width above the client width means that something inside sticks out sideways.
      expect(section.scrollWidth).toBeLessThanOrEqual(section.clientWidth);
      expect(section.getBoundingClientRect().right).toBeLessThanOrEqual(width);
      for (const button of section.querySelectorAll('button')) {
        const { width: w, height: h } = button.getBoundingClientRect();
        // The smaller side counts, so a button 200 px wide and 40 px high fails. The button's text
        // is passed along to name it in the failure.
        expect(Math.min(w, h), button.textContent ?? '').toBeGreaterThanOrEqual(48);
      }
    };
    fits();
    // Right to left: recording comes first, at the right edge.
    const [record, compare] = section.querySelectorAll('.recording__button');
    expect(record!.getBoundingClientRect().left).toBeGreaterThan(
      compare!.getBoundingClientRect().left,
    );
    await shoot(`${width}`);

    await screen.getByRole('button', { name: 'سجّل تلاوتك' }).click();
    await expect.element(screen.getByRole('timer')).toBeVisible();
    await wait(1200);
    fits();
    await shoot(`${width}-recording`);
    await screen.getByRole('button', { name: 'إيقاف التسجيل' }).click();

    // The refusal begins only after the recording above was made with a working microphone, and is
    // lifted in `finally` whatever happens.
    const allow = await refuseMicrophone();
    try {
      await screen.getByRole('button', { name: 'سجّل تلاوتك' }).click();
      await expect.element(screen.getByRole('alert')).toBeVisible();
    } finally {
      await allow();
    }
    // The alert is still there to be measured: the controller keeps the problem until the next
    // recording is started, even with the microphone allowed again.
    fits();
    await shoot(`${width}-refused`);
  });
});
