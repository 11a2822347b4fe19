/*
 * Renders the listening section inside the app's frame and works it as a pupil would, through its
 * lists, radio buttons, switch and buttons. mount loads the recording into the controller that
 * listeningProvider holds for the lesson, the one the section's controls act on, so a test can use
 * a control and read the result from the controller, or change the controller and look at the
 * screen. The cases cover a lesson whose ayahs are known, one whose ayahs are not, and the layout
 * on phone screens with enlarged text.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { render } from '../../core/views/render.fixture';
import '../../app/app.css';
import '../../app/fonts.css';
import { AppNavigator } from '../../app/AppNavigator';
import { DesignCanvas } from '../../app/DesignCanvas';
import { cache, silence } from '../../core/platform/audio.fixture';
import { NavigatorKey } from '../../core/navigator_service';
import { read } from '../../core/provider/provider';
import { listeningProvider } from './ListeningController';
import { ListeningSection } from './ListeningSection';
import './lessonDetail.css';

// A lesson of ayahs 6 to 9 of its surah, in a recording of ten seconds.
const ayahs = [
  { numberInSurah: 6, start: 0.5, end: 1.5 },
  { numberInSurah: 7, start: 2, end: 3 },
  { numberInSurah: 8, start: 3.5, end: 5 },
  { numberInSurah: 9, start: 5.5, end: 7 },
];
/**
 * Raised by each mount, so that every test gets a controller of its own from the provider and
 * storage keys no other test uses; the first lesson is 301.
 */
let lessonId = 300;

beforeAll(() => cache('section.wav', silence(10)));
beforeEach(() => localStorage.clear());

/** The section in the app's frame, its recording loaded and its ayahs, where given, known. */
async function mount(known?: typeof ayahs) {
  const id = ++lessonId;
  const screen = await render(
    <DesignCanvas>
      <AppNavigator
        navigatorKey={new NavigatorKey()}
        home={() => (
          <div className="tools-sheet">
            <ListeningSection lessonId={id} onCorrectStarts={() => {}} />
          </div>
        )}
      />
    </DesignCanvas>,
  );
  const listening = read(listeningProvider(id));
  // The file goes in before the ayahs, as the player can take a plan only once it is loaded.
  // Without ayahs given, setAyahs leaves both them and the reason for their absence undefined.
  await listening.load('cache/section.wav', '');
  listening.setAyahs(known);
  return { screen, listening, id };
}

/**
 * The texts as the pupil reads them, in the list's order, and not the options' values.
 */
const optionsOf = (select: Element) =>
  [...(select as HTMLSelectElement).options].map((option) => option.textContent);

describe('once the ayahs are known', () => {
  it('chooses the passage from and to an ayah of the lesson, in place of the marks', async () => {
    const { screen, listening } = await mount(ayahs);
    const from = screen.getByRole('combobox', { name: 'من الآية', exact: true });
    const to = screen.getByRole('combobox', { name: 'إلى الآية', exact: true });
    expect(optionsOf(from.element())).toEqual(['6', '7', '8', '9']);
    expect(optionsOf(to.element())).toEqual(['6', '7', '8', '9']);
    // With no passage chosen the lists show the lesson's first and last ayah, though the
    // controller holds no passage.
    await expect.element(from).toHaveValue('6');
    await expect.element(to).toHaveValue('9');
    // The slider and the button for marking a start belong to passages in seconds and must be gone
    // once the lists are there.
    expect(screen.getByRole('slider', { name: 'موضع التلاوة' }).elements()).toEqual([]);
    expect(screen.getByRole('button', { name: 'بداية المقطع هنا' }).elements()).toEqual([]);

    const passages = [];
    // Each choice builds on the one before. From 7 leaves the end at 9; to 8 shortens it; from 9
    // lies past 8, so both become 9; to 6 lies before 9, so both become 6.
    for (const [select, ayah] of [
      [from, '7'],
      [to, '8'],
      [from, '9'],
      [to, '6'],
    ] as const) {
      await userEvent.selectOptions(select, ayah);
      // Taken after each choice, as the next one replaces it: the range by ayah, and the seconds
      // the player made of it.
      passages.push([listening.state.ayahPassage, listening.player.snapshot.passage]);
    }
    // An end chosen before the start, or a start after the end, takes the other with it.
    expect(passages).toEqual([
      [
        { from: 7, to: 9 },
        { start: 2, end: 7 },
      ],
      [
        { from: 7, to: 8 },
        { start: 2, end: 5 },
      ],
      [
        { from: 9, to: 9 },
        { start: 5.5, end: 7 },
      ],
      [
        { from: 6, to: 6 },
        { start: 0.5, end: 1.5 },
      ],
    ]);
    await expect.element(from).toHaveValue('6');
    await expect.element(to).toHaveValue('6');

    await screen.getByRole('button', { name: 'مسح المقطع' }).click();
    expect(listening.player.snapshot.passage).toBeUndefined();
    // Clearing brings the lists back to the whole lesson, so the end shows 9 again although the
    // last choice was 6.
    await expect.element(to).toHaveValue('9');
    await expect.element(screen.getByRole('button', { name: 'مسح المقطع' })).toBeDisabled();
  });

  it('sets each drill, keeping it for the lesson', async () => {
    const { screen, listening, id } = await mount(ayahs);
    const radio = (name: string) => screen.getByRole('radio', { name, exact: true });
    const accumulate = screen.getByRole('switch', { name: 'التراكم' });
    // The starting point is no drill, so the checks after the clicks show changes and not
    // defaults.
    await expect.element(radio('كل آية مرة واحدة')).toBeChecked();
    await expect.element(radio('بلا وقفة')).toBeChecked();
    await expect.element(accumulate).not.toBeChecked();

    await radio('كل آية 3 مرات').click();
    await radio('وقفة بطول الآية ونصفها').click();
    await accumulate.click();
    await expect.element(radio('كل آية 3 مرات')).toBeChecked();
    await expect.element(radio('وقفة بطول الآية ونصفها')).toBeChecked();
    await expect.element(accumulate).toBeChecked();
    expect(listening.state.drill).toEqual({ eachAyah: 3, pause: 1.5, accumulate: true });
    // Ayah 6, then 6 to 7, up to 6 to 9, each three times.
    expect(listening.player.snapshot.plan).toHaveLength(12);
    // Storing ends some time after the click. Until the key exists the text parses as null, which
    // does not match, and the poll goes on.
    await expect
      .poll(() => JSON.parse(localStorage.getItem(`drill_${id}`) ?? 'null'))
      .toEqual({ eachAyah: 3, pause: 1.5, accumulate: true });

    // With a drill set, the same button still starts and pauses, its name changing with the state
    // of the player.
    await screen.getByRole('button', { name: 'تشغيل' }).click();
    await expect.poll(() => listening.player.snapshot.state).toBe('playing');
    await screen.getByRole('button', { name: 'إيقاف مؤقت' }).click();
    await expect.poll(() => listening.player.snapshot.state).toBe('paused');
  });
});

describe('while the ayahs are not known', () => {
  // Each row gives a reason to setAyahs and the Arabic text that the status must then show.
  it.each([
    ['being found', 'finding', 'جارٍ تحديد الآيات…'],
    ['not found', 'notFound', 'لم نتمكن من تحديد الآيات في هذا التسجيل'],
  ] as const)('says they are %s, and marks the passage in seconds', async (_, finding, text) => {
    const { screen, listening } = await mount();
    listening.setAyahs(undefined, finding);
    await expect.element(screen.getByRole('status')).toHaveTextContent(text);
    await expect.element(screen.getByRole('button', { name: 'بداية المقطع هنا' })).toBeVisible();
    // The lists and the switch for accumulating need ayahs to work on, so neither may appear here.
    expect(screen.getByRole('combobox').elements()).toEqual([]);
    expect(screen.getByRole('switch', { name: 'التراكم' }).elements()).toEqual([]);
  });

  // Ayahs that are unknown with no reason given are a third case: the marks in seconds are
  // offered, and there is no status at all.
  it('says nothing of them where they are not being looked for', async () => {
    const { screen } = await mount();
    await expect.element(screen.getByRole('button', { name: 'بداية المقطع هنا' })).toBeVisible();
    expect(screen.getByRole('status').elements()).toEqual([]);
  });
});

describe('on a phone', () => {
  // Chromium's default text size, which Android's font scale sets.
  const setDefaultFontSize = (standard: number) =>
    cdp().send('Page.setFontSizes', { fontSizes: { standard } });

  // The text size and the viewport belong to the browser page, not to the rendered section, so
  // they would carry over into later tests if they were not set back.
  afterEach(async () => {
    await setDefaultFontSize(16);
    await page.viewport(414, 896);
  });

  // Two phone sizes, each with text at 1.3 times and at twice the default size.
  it.each([
    [412, 915, 1.3],
    [360, 780, 1.3],
    [412, 915, 2],
    [360, 780, 2],
  ])(
    'fits %i × %i at %f× text, right to left, with 48 px targets and no text below 12 px',
    async (width, height, scale) => {
      document.documentElement.dir = 'rtl';
      document.documentElement.lang = 'ar';
      await page.viewport(width, height);
      // The size is rounded to whole pixels: 16 × 1.3 = 20.8 becomes 21, and twice the size is 32.
      await setDefaultFontSize(Math.round(16 * scale));
      const { screen } = await mount(ayahs);
      await screen.getByRole('switch', { name: 'التراكم' }).click();
      // Sizes measured before the fonts have loaded would be those of a fallback font.
      await document.fonts.ready;

      const section = document.querySelector<HTMLElement>('.tools-section')!;
      // The text has to grow with both the screen's width and the default size. At 412 px and 1.3×
      // the product is about 21.4, so anything above 20.4 will do; the 1 px taken off leaves room
      // for rounding. It is polled because the new size may take a moment to reach the page.
      await expect
        .poll(() => parseFloat(getComputedStyle(section.querySelector('select')!).fontSize))
        .toBeGreaterThan(15 * (width / 375) * scale - 1);
      // Content wider than the section would make scrollWidth the larger of the two.
      expect(section.scrollWidth).toBeLessThanOrEqual(section.clientWidth);
      for (const target of section.querySelectorAll('button, select, .tools-switch')) {
        const box = target.getBoundingClientRect();
        const name = target.textContent ?? '';
        // The smaller side counts, so a wide but low button fails. The name is passed along to say
        // which target it was.
        expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
        expect(box.left, name).toBeGreaterThanOrEqual(0);
        expect(box.right, name).toBeLessThanOrEqual(width);
      }
      for (const element of section.querySelectorAll('*')) {
        // Only elements with a text node of their own are measured; a container's font size does
        // not matter where its children set theirs.
        if (![...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE)) continue;
        const size = parseFloat(getComputedStyle(element).fontSize);
        expect(size, element.textContent ?? '').toBeGreaterThanOrEqual(12);
      }
      // Right to left: the start of the passage comes first, at the right, or above once the
      // text is too large for both on a line.
      const [from, to] = [...section.querySelectorAll('select')].map((select) =>
        select.getBoundingClientRect(),
      );
      expect(from!.right > to!.right || from!.bottom <= to!.top).toBe(true);
      // Width and scale are both in the file's name, so the four cases do not overwrite each
      // other's picture.
      await page
        .elementLocator(section)
        .screenshot({ path: `../../../artifacts/screenshots/ayah-drills-${width}-${scale}.png` });
    },
  );
});
