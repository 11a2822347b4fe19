/*
 * Drives the real lesson page through the app's navigator, on a fresh database for each test, and
 * checks what a revision hides, asks and stores. A helper opens a lesson over a plain home screen,
 * to revise it or not. The tests then tap controls by their accessible names, count the screens to
 * tell whether the page was left, and read the revision record straight from the store. Tests of
 * weak ayahs write past revisions before opening the page, which reads them as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../app/app.css';
import { AppNavigator } from '../../../app/AppNavigator';
import { DesignCanvas } from '../../../app/DesignCanvas';
import { LocalStoreHelper } from '../../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../../core/DB/schemas/lessonUserMeta.schema';
import { aLesson, freshDirectory } from '../../../core/DB/store.fixture';
import { calendarDay } from '../../../core/extension/date.extension';
import { NavigationService } from '../../../core/navigator_service';
import { render } from '../../../core/views/render.fixture';
import { LessonsModel } from '../../../domain/curriculum/LessonsModel';
import { recordRevision } from '../../../domain/revision/revisions';
import { revisionNotSaved } from './RevisionDialog';

const ikhlas = 1;
/** Al-Baqarah 1–40: long enough for the page to scroll to an ayah far down. */
const baqarah = 2;
/**
 * `opened` finds a lesson at `lessonId - 1`, so the order here must follow the ids. The ranges
 * give 4 and 40 ayahs, the numbers the hidden counts expect.
 */
const lessons = [
  new LessonsModel({ ...aLesson(ikhlas, 1), meta: range(112, 1, 4) }),
  new LessonsModel({ ...aLesson(baqarah, 1), meta: range(2, 1, 40) }),
];

function range(surah: number, from: number, to: number) {
  return JSON.stringify({ surah_no: surah, from_ayat: from, to_ayat: to });
}

/**
 * Stores the lesson as completed ten days ago. `stop` matters to the last test, which expects the
 * page to open at that ayah when none is weak.
 */
const memorised = (lessonId: number, stop = 1) =>
  LocalStoreHelper.insertLessonUserMeta(
    LessonUserMeta.of({
      id: lessonId,
      lessonId,
      isCompleted: true,
      completedAt: new Date(Date.now() - 10 * 86_400_000),
      lessonStopedAt: [stop],
    }),
  );

beforeEach(async () => {
  // Cleared before the tour flags are set, or they would go too; it also drops a `selfTest` value
  // left by an earlier case.
  localStorage.clear();
  // The page's tours would lie over the controls these tests tap.
  localStorage.setItem('detailGroupShown', 'true');
  localStorage.setItem('toolsGroup', 'true');
  await LocalStoreHelper.initStore(freshDirectory());
  await LocalStoreHelper.insertLessons(lessons);
  await memorised(ikhlas);
});

/** The lesson opened over a home screen, as the revision list opens it. */
async function opened(lessonId: number, { revision }: { revision: boolean }) {
  await page.viewport(412, 915);
  document.documentElement.dir = 'rtl';
  const screen = await render(
    <DesignCanvas>
      <AppNavigator navigatorKey={NavigationService.navigationKey} home={() => <p>القائمة</p>} />
    </DesignCanvas>,
  );
  // Taken after the render, which mounts the navigator under this key.
  const navigator = NavigationService.currentContext;
  navigator.open('lessonDetail', { lesson: lessons[lessonId - 1]!, revision });
  // The first load also copies the shipped database and starts SQLite.
  await expect.poll(() => document.querySelectorAll('.ayah').length, { timeout: 15_000 }).gt(0);
  return { screen, navigator };
}

const hidden = () => document.querySelectorAll('.ayah--hidden').length;
const ayah = (number: number) => document.querySelector<HTMLElement>(`[data-ayah="${number}"]`)!;
/**
 * Holds one inner list for each revision: `[]` means none was written, `[[]]` one in which no ayah
 * was revealed. A lesson without a record throws here.
 */
const revealedHistory = async (lessonId = ikhlas) =>
  (await LocalStoreHelper.revisionOf(lessonId))!.revealed;

describe('a lesson opened to revise it', () => {
  it.each([
    ['off', 'false'],
    ['on', 'true'],
    ['never turned', null],
  ])(
    'hides its ayahs at once whatever the stored switch (%s), and leaves the switch as it was',
    async (_, stored) => {
      // For `null` the key stays absent, and the last check then expects it to be absent still.
      if (stored !== null) localStorage.setItem('selfTest', stored);
      const { screen } = await opened(ikhlas, { revision: true });
      expect(hidden()).toBe(4);
      await expect
        .element(screen.getByRole('region', { name: 'اختبر حفظك' }))
        .toHaveTextContent('مراجعة: اضغط على آية لإظهارها');

      // Ended and asked, then back: nothing is written and the page stays, its ayahs shown.
      await screen.getByRole('button', { name: 'آية مخفية (2)' }).click();
      await screen.getByRole('button', { name: 'إظهار الكل' }).click();
      const question = screen.getByRole('dialog', { name: 'كيف كانت مراجعتك؟' });
      await expect.element(question).toBeVisible();
      window.history.back();
      await expect.element(question).not.toBeInTheDocument();
      expect(hidden()).toBe(0);
      // Home and lesson: going back closed the question alone.
      expect(document.querySelectorAll('.screen')).toHaveLength(2);
      expect(await revealedHistory()).toEqual([]);

      // The switch turns it on and off for the visit alone too.
      await screen.getByRole('button', { name: 'أدوات الحفظ' }).click();
      const test = screen.getByRole('switch', { name: 'اختبر حفظك' });
      // The test has already ended, so the first click turns it on and the second off; neither may
      // reach the stored switch.
      await test.click();
      await test.click();
      expect(localStorage.getItem('selfTest')).toBe(stored);
    },
  );

  // Each row gives the answer tapped, the way the test is ended, the toast expected and the days
  // until the lesson is due.
  it.each([
    ['أتقنتها', 'by the page’s control', 'ستعود للمراجعة بعد 3 أيام', 3],
    ['أخطأت قليلًا', 'by the switch', 'ستعود للمراجعة غدًا', 1],
    ['نسيت كثيرًا', 'by the page’s control', 'ستعود للمراجعة غدًا', 1],
  ])(
    '“%s”, the test ended %s, stores the revealed ayahs and goes back, told when it returns',
    async (label, ending, told, days) => {
      const { screen } = await opened(ikhlas, { revision: true });
      await screen.getByRole('button', { name: 'آية مخفية (3)' }).click();
      await screen.getByRole('button', { name: 'آية مخفية (1)' }).click();
      // Revealed, then hidden again: it was still needed.
      ayah(3).click();
      // Two reveals leave 2 of the 4 hidden; hiding ayah 3 again makes 3.
      await expect.poll(hidden).toBe(3);
      if (ending === 'by the switch') {
        await screen.getByRole('button', { name: 'أدوات الحفظ' }).click();
        await screen.getByRole('switch', { name: 'اختبر حفظك' }).click();
        // Asked once the tools close.
        expect(document.querySelector('.revision-dialog[open]')).toBeNull();
        // Closes the tools, which releases the question held back while they were open.
        window.history.back();
      } else {
        await screen.getByRole('button', { name: 'إظهار الكل' }).click();
      }
      await screen.getByRole('dialog', { name: 'كيف كانت مراجعتك؟' }).getByText(label).click();

      // Only home is left. The toast is raised once the navigator is back there, so it is looked
      // for after this.
      await expect.poll(() => document.querySelectorAll('.screen').length).toBe(1);
      await expect.element(screen.getByText(told)).toBeVisible();
      const stored = (await LocalStoreHelper.revisionOf(ikhlas))!;
      // Ayah 3 counts although it was hidden again, and the list is in ayah order although 3 was
      // revealed before 1. Showing everything at the end adds neither 2 nor 4.
      expect(stored.revealed).toEqual([[1, 3]]);
      expect(stored.dueDay).toBe(calendarDay(new Date()) + days);
    },
  );

  it('tells a revision the store refused, and stays on the question for another try', async () => {
    const { screen } = await opened(ikhlas, { revision: true });
    await screen.getByRole('button', { name: 'إظهار الكل' }).click();
    const question = screen.getByRole('dialog', { name: 'كيف كانت مراجعتك؟' });
    // A closed connection refuses every write, as a store gone from under the page does.
    LocalStoreHelper.store.close();
    try {
      await question.getByText('أتقنتها').click();
      await expect.element(screen.getByText(revisionNotSaved)).toBeVisible();
    } finally {
      // Reopened even when an expectation above fails, so the store is usable again for the second
      // try and the tests that follow.
      await LocalStoreHelper.store.open();
    }
    await expect.element(question).toBeVisible();
    expect(document.querySelectorAll('.screen')).toHaveLength(2);
    expect(await revealedHistory()).toEqual([]);

    // The refusal left the question and its revealed ayahs in place, so the same dialog can be
    // answered again.
    await question.getByText('أتقنتها').click();
    await expect.poll(() => document.querySelectorAll('.screen').length).toBe(1);
    // One revision with nothing in it: showing everything at once does not count as revealing an
    // ayah.
    expect(await revealedHistory()).toEqual([[]]);
  });
});

it('a visit not to revise asks nothing as its test ends, and keeps the switch', async () => {
  const { screen } = await opened(ikhlas, { revision: false });
  expect(hidden()).toBe(0);
  await screen.getByRole('button', { name: 'أدوات الحفظ' }).click();
  await screen.getByRole('switch', { name: 'اختبر حفظك' }).click();
  window.history.back();
  await expect.poll(hidden).toBe(4);
  await expect
    .element(screen.getByRole('region', { name: 'اختبر حفظك' }))
    .not.toHaveTextContent('مراجعة');
  await screen.getByRole('button', { name: 'آية مخفية (2)' }).click();
  await screen.getByRole('button', { name: 'إظهار الكل' }).click();
  await expect.poll(hidden).toBe(0);
  expect(document.querySelector('dialog[open]')).toBeNull();
  // Storage began empty, so `false` proves that an ordinary visit does write the switch, unlike a
  // visit to revise.
  expect(localStorage.getItem('selfTest')).toBe('false');
  expect(await revealedHistory()).toEqual([]);
});

describe('weak ayahs', () => {
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000);

  it('are marked once revealed in two of the last three revisions, on any visit, heard as such', async () => {
    // Ayah 2 is revealed in two of these three revisions and becomes weak; ayah 4 is revealed in
    // one and does not.
    await recordRevision(ikhlas, 'fewMistakes', [2, 4], day(-3));
    await recordRevision(ikhlas, 'fewMistakes', [], day(-2));
    await recordRevision(ikhlas, 'fewMistakes', [2], day(-1));
    const { screen } = await opened(ikhlas, { revision: false });
    // The weak ayahs are read from the store separately from the page's text, so their marks may
    // come after the ayahs do.
    await expect.poll(() => ayah(2).classList.contains('ayah--weak')).toBe(true);
    expect([...document.querySelectorAll('.ayah--weak')]).toEqual([ayah(2)]);
    await expect
      .element(screen.getByRole('button', { name: /\(2\)$/ }))
      .toHaveAccessibleDescription('آية تحتاج مراجعة');
    await expect
      .element(screen.getByRole('button', { name: /\(4\)$/ }))
      .not.toHaveAttribute('aria-describedby');
  });

  it('start a revision at the first of them; with none it starts at the stop', async () => {
    await memorised(baqarah, 8);
    // Ayahs 30 and 33 are both weak, given in a different order each time, so the start must
    // follow the ayah number. The stop at 8 comes earlier still and must give way to them.
    await recordRevision(baqarah, 'forgotMuch', [33, 30], day(-2));
    await recordRevision(baqarah, 'forgotMuch', [30, 33], day(-1));
    const { screen } = await opened(baqarah, { revision: true });
    const area = document.querySelector<HTMLElement>('.detail-page')!;
    // Measured from the top of the scrolling area, so a negative value would mean the ayah was
    // scrolled past.
    const top = (number: number) =>
      ayah(number).getBoundingClientRect().top - area.getBoundingClientRect().top;
    // Near the top of the reading area, in its upper third.
    await expect.poll(() => top(30)).toBeLessThan(area.clientHeight / 3);
    expect(top(30)).toBeGreaterThanOrEqual(0);
    expect(hidden()).toBe(40);
    // Taken down first, so that the queries below find only the page opened next.
    await screen.unmount();

    // With two empty revisions added, the last three hold 30 and 33 once each, so neither is weak
    // any more and the stop at 8 decides.
    await recordRevision(baqarah, 'forgotMuch', [], day(0));
    await recordRevision(baqarah, 'forgotMuch', [], day(0));
    await opened(baqarah, { revision: true });
    const reopened = document.querySelector<HTMLElement>('.detail-page')!;
    await expect
      .poll(() => ayah(8).getBoundingClientRect().top - reopened.getBoundingClientRect().top)
      .toBeLessThan(reopened.clientHeight / 3);
    // Shows that the page really scrolled, and that ayah 8 did not merely happen to lie near the
    // top.
    expect(reopened.scrollTop).toBeGreaterThan(0);
  });
});
