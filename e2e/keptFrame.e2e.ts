/*
 * Starts the app over and over with its entry script held back, so that what the page paints from
 * the record in localStorage can be checked apart from what the app draws after it. The usual path
 * is to serve a curriculum, open the app, wait for its record, change one thing, start again held,
 * look at the frame, and then let the app run and look at the live screen. That record and the
 * stored curriculum are the state which one start hands to the next. A test changes the record
 * only after `untilKept`, and nothing of the app's own is drawn until the held entry is released.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { keptRecordLimit } from '../src/core/platform/keptFrame.ts';
import {
  aClass,
  aLesson,
  holdCurriculum,
  serveCurriculum,
  storeProgress,
  type Curriculum,
} from './curriculum';
import { markToursSeen } from './toursSeen';

/**
 * Class 1 has two lessons, so memorising lesson 10 alone reads as 1 of 2. Lesson 12 is the only
 * one of class 2, which lets a single text tell that class's screen.
 */
const bundle: Curriculum = {
  classes: [aClass(1, 'الصف الأول'), aClass(2, 'الصف الثاني'), aClass(3, 'الصف الثالث')],
  lessons: [
    aLesson(10, 1, 'سورة الإخلاص', 1, 'حفظ'),
    aLesson(11, 1, 'سورة الفلق', 1, 'حفظ'),
    aLesson(12, 2, 'سورة الناس', 1, 'حفظ'),
    aLesson(13, 3, 'سورة الفاتحة', 1, 'تلاوة'),
  ],
  lesson_files: [],
};

/**
 * A query by role passes over what is aria-hidden, so a title inside the kept frame does not
 * match: this one is visible only once the live screen is there.
 */
const classesTitle = (page: Page) => page.getByRole('heading', { name: 'الفصول الدراسية' });
const keptFrame = (page: Page) => page.locator('#kept-frame');
/**
 * Null when there is no record, which is how the tests see that it was dropped.
 */
const keptRecord = (page: Page) => page.evaluate(() => localStorage.getItem('keptFrame'));

// The app's entry, with or without a query: once it runs, the app takes over from the frame.
const entryScript = /\/assets\/index-[\w-]+\.js(?:\?[^/]*)?$/;

/**
 * Starts the app anew with its entry script held, so that the page shows what index.html and
 * kept-frame.js drew before the app's own script; resolves once the page has been parsed.
 * The returned function lets the entry through.
 */
async function startHeld(page: Page, start: () => Promise<unknown>): Promise<() => Promise<void>> {
  // A promise runs its executor at once, so `release` is set before the route below can be asked
  // for anything.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before `start`, or the entry could slip through unheld.
  await page.route(entryScript, async (route) => {
    await released;
    await route.fallback();
  });
  await start();
  // The document turns interactive before its deferred module scripts run. Waiting for
  // DOMContentLoaded or load would never end here, as both wait for the held entry.
  await page.waitForFunction(() => document.readyState !== 'loading');
  return async () => {
    release();
    // Each held start adds a route of its own; taking it away keeps later plain reloads from being
    // held or routed twice.
    await page.unroute(entryScript);
  };
}

/**
 * A reload waits for the load event by default, which the held entry puts off, while `release` is
 * handed over only after the reload: without `commit` the two would wait for each other.
 */
const reloadHeld = (page: Page) => startHeld(page, () => page.reload({ waitUntil: 'commit' }));

/**
 * Every element of the screen that `selector` names with its box and the styles that draw it,
 * in document order; with `atHandOver`, as they are when the kept frame leaves the page, before
 * that is drawn.
 */
function boxesInPage([selector, atHandOver]: [string, boolean]): Promise<string[]> {
  // The list stands inside the function because `evaluate` sends only the function's source to the
  // page, where this module's constants do not exist.
  const drawn = [
    'color',
    'background-color',
    'background-image',
    'font',
    'opacity',
    'transform',
    'box-shadow',
    'border-radius',
  ];
  // A function rather than a value, so that the boxes are measured when it is called: at once, or
  // in the observer at the hand-over.
  const boxes = () => {
    const screen = document.querySelector(selector)!;
    return [screen, ...screen.querySelectorAll('*')].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const looks = drawn.map((name) => style.getPropertyValue(name)).join(' | ');
      // One text per element, such as `div.card 16 120 380 72 …`, so that two screens compare as
      // plain lists and a difference names its element. The numbers are not rounded, so a shift of
      // part of a pixel counts.
      return `${element.localName}.${element.getAttribute('class') ?? ''} ${x} ${y} ${width} ${height} ${looks}`;
    });
  };
  if (!atHandOver) return Promise.resolve(boxes());
  // The frame must still be in the page at this point, as the observer asks this very element
  // whether it has left.
  const frame = document.getElementById('kept-frame')!;
  return new Promise((resolve) =>
    new MutationObserver((_, observer) => {
      // Other changes to the body's children may come first. Observers are called after the change
      // but before the next paint, so the boxes are those of the screen nobody has seen yet.
      if (frame.isConnected) return;
      observer.disconnect();
      resolve(boxes());
    }).observe(document.body, { childList: true }),
  );
}

const screenBoxes = (page: Page, selector: string, atHandOver = false) =>
  page.evaluate(boxesInPage, [selector, atHandOver] as [string, boolean]);

/**
 * Once the classes screen has shown and kept its frame, holding `holding`. A record stored by the
 * test is `replaced`: the app keeps its own once the page is idle, which may come after the
 * screen has shown.
 */
async function untilKept(page: Page, holding = '', replaced?: string) {
  await expect(classesTitle(page)).toBeVisible();
  await expect
    .poll(async () => {
      // With nothing kept, `kept?.includes` gives undefined, which is not true, so the polling
      // goes on. The default empty `holding` is found in any record.
      const kept = await keptRecord(page);
      return kept !== replaced && kept?.includes(holding);
    })
    .toBe(true);
}

test('a later start paints the kept classes before the app runs; the app takes their place unmoved and carries out a tap made meanwhile', async ({
  page,
}) => {
  await serveCurriculum(page, bundle);
  let release = await startHeld(page, () => page.goto('/', { waitUntil: 'commit' }));
  // A first start has nothing kept to paint.
  await expect(keptFrame(page)).toHaveCount(0);
  // Nothing is kept until the app has run, so the entry must be let through before waiting for a
  // record.
  await release();
  await untilKept(page);

  // A memorised lesson and a lesson to go on with: the frame holds the rings and the card too.
  await storeProgress(page, 10, Date.now());
  await page.evaluate(() => localStorage.setItem('lastLesson', '12'));
  await page.reload();
  await expect(page.locator('.continue-card')).toBeVisible();
  // Asking for `continue-12` tells this screen's record from that of the first start, which would
  // end the wait too early.
  await untilKept(page, 'continue-12');

  release = await reloadHeld(page);
  // A locator looks its elements up at each use, so this one also serves the later held starts.
  const keptCards = keptFrame(page).locator('.card');
  await expect(keptCards).toHaveCount(3);
  // Lessons 10 and 11 belong to class 1 and only 10 is memorised, hence 1 of 2.
  await expect(keptCards.first()).toContainText('حُفظ 1 من 2');
  await expect(keptFrame(page).locator('.continue-card')).toContainText('سورة الناس');
  // Hidden from assistive technology: the live screen is announced once it is there.
  await expect(keptFrame(page)).toHaveAttribute('aria-hidden', 'true');
  // The cards are in the page with these very names, yet a query by role finds none of them while
  // the frame is hidden.
  await expect(page.getByRole('button', { name: /الصف/ })).toHaveCount(0);
  // Text drawn in a fallback face has other widths, so measuring before the fonts are ready would
  // report shifts that are not the app's.
  await page.evaluate(() => document.fonts.ready);
  const kept = await screenBoxes(page, '#kept-frame .screen');
  await page.screenshot({ path: 'artifacts/screenshots/kept-frame.png' });
  // Deliberately not awaited: the observer has to be watching before the entry is released, and it
  // answers only after the frame has left, which needs that release.
  const handedOver = screenBoxes(page, '#root .screen', true);
  await release();
  expect(await handedOver).toEqual(kept);
  await expect(classesTitle(page)).toBeVisible();
  // Measured again once the title shows, to catch a screen that matched at the hand-over and moved
  // afterwards.
  expect(await screenBoxes(page, '#root .screen')).toEqual(kept);

  release = await reloadHeld(page);
  // Two taps before the app runs, on class 2 and then on class 3: the first one counts, so class 2
  // opens.
  await keptCards.nth(1).click();
  await keptCards.nth(2).click();
  await release();
  await expect(page.getByRole('heading', { name: 'الصف الثاني' })).toBeVisible();
  await expect(page.locator('.lesson-card')).toHaveText([/سورة الناس/]);
  await expect(keptFrame(page)).toHaveCount(0);

  // The continue card is read after the list: its tap waits for it.
  await markToursSeen(page);
  release = await reloadHeld(page);
  await keptFrame(page).locator('.continue-card').click();
  await release();
  await expect(page.locator('.detail-title__name')).toHaveText('سورة الناس');
  // The card leads straight to lesson 12, yet going back lands on class 2, the lesson's own, and
  // not on the list of classes.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'الصف الثاني' })).toBeVisible();
});

test('a curriculum changed since the frame was kept shows in the frame only until the live screen replaces it, its texts as text', async ({
  page,
}) => {
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await untilKept(page);

  // Were this name ever parsed as HTML, the image would fail to load and its handler would set
  // `window.injected`, which the end of the test looks for.
  const markup = '<img src="x" onerror="window.injected = true">';
  await serveCurriculum(page, {
    ...bundle,
    classes: [aClass(1, markup), ...bundle.classes.slice(1)],
  });
  // This start's screen still shows the stored classes; its refresh stores the new ones.
  await page.reload();
  // The next start reads the classes from this store, so reloading before the new name is in it
  // would show the old name in the live screen as well.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<string>((resolve, reject) => {
              const open = indexedDB.open('documents/app2');
              open.onerror = () => reject(open.error);
              open.onsuccess = () => {
                const read = open.result.transaction('classes').objectStore('classes').get(1);
                read.onsuccess = () => {
                  // The connection is closed on each poll, since one left open can block a later
                  // upgrade or deletion of the database.
                  open.result.close();
                  resolve((read.result as { name: string }).name);
                };
              };
            }),
        ),
      { timeout: 15_000 },
    )
    .toBe(markup);

  const titles = (page: Page, where: string) => page.locator(`${where} .card .card__title`);
  let release = await reloadHeld(page);
  // The frame was kept from the earlier screen, so it shows the old name although the store
  // already holds the new one.
  await expect(titles(page, '#kept-frame')).toHaveText([
    'الصف الأول',
    'الصف الثاني',
    'الصف الثالث',
  ]);
  await release();
  await expect(keptFrame(page)).toHaveCount(0);
  await expect(titles(page, '#root')).toHaveText([markup, 'الصف الثاني', 'الصف الثالث']);
  // One word of the markup and not all of it: the record is JSON, where the quotes around `x` are
  // escaped, so the full text would not be found.
  await untilKept(page, 'onerror');

  release = await reloadHeld(page);
  await expect(titles(page, '#kept-frame')).toHaveText([markup, 'الصف الثاني', 'الصف الثالث']);
  // The name is shown as written, tags included, and has made no image element.
  await expect(keptFrame(page).locator('img')).toHaveCount(0);
  await release();
  await expect(titles(page, '#root')).toHaveText([markup, 'الصف الثاني', 'الصف الثالث']);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
});

/**
 * Each entry names a change and makes it between two starts; every one of them must make the
 * stored record unfit for the next start.
 */
const changes: [string, (page: Page) => Promise<void>][] = [
  [
    'the app is another build',
    async (page) => {
      await page.route('/', async (route) => {
        const response = await route.fetch();
        // Only the address differs: `/assets/index-ab.js` becomes `/assets/index-ab.js?build=2`,
        // which `entryScript` still matches, so the start can be held as before.
        const html = (await response.text()).replace(/(\/assets\/index-[\w-]+\.js)/, '$1?build=2');
        await route.fulfill({ response, body: html });
      });
    },
  ],
  ['the window has another size', (page) => page.setViewportSize({ width: 360, height: 740 })],
  [
    'the text has another size',
    async (page) => {
      const session = await page.context().newCDPSession(page);
      await session.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
    },
  ],
];

for (const [change, make] of changes)
  test(`the kept frame is dropped when ${change}, and kept anew`, async ({ page }) => {
    await serveCurriculum(page, bundle);
    await page.goto('/');
    await untilKept(page);
    const before = await keptRecord(page);

    await make(page);
    const release = await reloadHeld(page);
    // The entry is still held, so both the missing frame and the removed record are the work of
    // what runs before the app.
    await expect(keptFrame(page)).toHaveCount(0);
    expect(await keptRecord(page)).toBeNull();
    await release();
    await untilKept(page);
    expect(await keptRecord(page)).not.toBe(before);
  });

/**
 * A start's name, what brings it about, and what the page must show in the end. Here the record
 * still fits, so the frame is painted, and only the running app finds that there are no classes to
 * show.
 */
const noClassesScreen: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
  [
    'a store emptied since shows the loading page',
    async (page) => {
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('documents/app2');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const clearing = open.result.transaction('classes', 'readwrite');
              clearing.objectStore('classes').clear();
              // The transaction's completion and not the request's success: only then is the
              // clearing committed, and the reload follows at once.
              clearing.oncomplete = () => {
                open.result.close();
                resolve();
              };
            };
          }),
      );
      // Keeps a fresh curriculum from filling the emptied store again, which would bring the
      // classes screen back.
      await holdCurriculum(page);
    },
    (page) => page.getByText('يتم تحميل البيانات...'),
  ],
  [
    'a store that does not open shows the start-up failure',
    async (page) => {
      // An init script runs before the page's own scripts from the next navigation on, so the page
      // already open keeps its store.
      await page.addInitScript(() =>
        Object.defineProperty(window, 'indexedDB', { get: () => undefined }),
      );
    },
    (page) => page.getByRole('alert'),
  ],
];

for (const [start, prepare, shown] of noClassesScreen)
  test(`${start}, not the kept classes, and drops them`, async ({ page }) => {
    await serveCurriculum(page, bundle);
    await page.goto('/');
    await untilKept(page);

    await prepare(page);
    const release = await reloadHeld(page);
    await expect(keptFrame(page)).toBeVisible();
    await release();
    await expect(shown(page)).toBeVisible();
    await expect(keptFrame(page)).toHaveCount(0);
    expect(await keptRecord(page)).toBeNull();
  });

test('a kept record built by anything but the app paints no element or attribute of its own', async ({
  page,
}) => {
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await untilKept(page);
  // A text, or an element as its tag, its attributes and then its children: `['p', {}, 'a']` is a
  // paragraph holding `a`.
  type Node = string | [string, Record<string, string>, ...Node[]];
  const record = JSON.parse((await keptRecord(page))!) as { tree: Node };
  const edit = (
    tree: Node,
    change: (card: [string, Record<string, string>, ...Node[]]) => void,
  ) => {
    // The change is made to a copy, so that the second edit starts from the app's own tree and not
    // from the first edit.
    const copy = structuredClone(tree);
    const walk = (node: Node): boolean => {
      if (typeof node === 'string') return false;
      // Returning true ends `some` at every level above, so only the first card in document order
      // is changed.
      if (node[1].class === 'card') return (change(node), true);
      return node.slice(2).some((child) => walk(child as Node));
    };
    walk(copy);
    return copy;
  };
  const store = async (tree: Node) => {
    const kept = JSON.stringify({ ...record, tree });
    await page.evaluate((kept) => localStorage.setItem('keptFrame', kept), kept);
    // The stored text is returned so that `untilKept` can tell it from the record the app writes
    // later.
    return kept;
  };

  const withHandlers = await store(
    edit(record.tree, (card) => {
      Object.assign(card[1], {
        onclick: 'window.injected = true',
        href: 'javascript:void 0',
        id: 'x',
      });
    }),
  );
  let release = await reloadHeld(page);
  const card = keptFrame(page).locator('.card').first();
  await expect(card).toBeVisible();
  // The handler, the link and the id are left out while the card itself is still painted. The
  // names are sorted, as their order does not matter.
  expect(await card.evaluate((element) => element.getAttributeNames().sort())).toEqual([
    'class',
    'data-tap',
    'tabindex',
  ]);
  await release();
  // Without `withHandlers` the wait would end at once on the record the test stored itself.
  await untilKept(page, '', withHandlers);

  // An element the frame does not take costs the whole record, unlike an attribute, which is
  // merely left out.
  await store(
    edit(record.tree, (card) =>
      card.push(['img', { src: 'x', onerror: 'window.injected = true' }]),
    ),
  );
  release = await reloadHeld(page);
  await expect(keptFrame(page)).toHaveCount(0);
  expect(await keptRecord(page)).toBeNull();
  await release();
  await untilKept(page);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
});

// How long kept-frame.js lets the app take to draw its own first screen after painting the frame.
const giveUpAfter = Number(
  /const giveUpAfter = (\d+);/.exec(readFileSync('src/app/kept-frame.js', 'utf8'))![1],
);

/** What the launch screen says, in place of asking to wait, when the app has not started. */
const notStartedLine = (page: Page) => page.getByRole('alert');
/**
 * Found by role and name, so it has to be a button that assistive technology can reach.
 */
const reloadButton = (page: Page) => page.getByRole('button', { name: 'إعادة التحميل' });

/**
 * Checks both halves of the change: the message and its button are there, and the frame, the
 * spinner and the request to wait are gone.
 */
async function expectNotStarted(page: Page) {
  await expect(notStartedLine(page)).toHaveText(
    'تعذّر تحميل التطبيق، تحقق من الاتصال ثم أعد التحميل.',
  );
  await expect(reloadButton(page)).toBeVisible();
  await expect(keptFrame(page)).toHaveCount(0);
  await expect(page.locator('.launch .folding-cube')).toHaveCount(0);
  await expect(page.locator('.launch')).not.toContainText('يرجى الانتظار');
}

// The failure must be told in the same way whether a painted frame or the bare launch screen was
// showing.
for (const framed of [true, false])
  test(`a start ${framed ? 'with' : 'without'} a kept frame whose entry script does not load says so on the launch screen, and its button starts the app`, async ({
    page,
  }) => {
    await serveCurriculum(page, bundle);
    await page.goto('/');
    await untilKept(page);
    // Removed only after the app has kept its record, so that there is one to remove.
    if (!framed) await page.evaluate(() => localStorage.removeItem('keptFrame'));

    // Aborting makes the script fail at once, where a held one would only be late; a failed script
    // does not keep the load event from coming.
    await page.route(entryScript, (route) => route.abort());
    await page.reload();
    await expectNotStarted(page);
    if (framed) await page.screenshot({ path: 'artifacts/screenshots/not-started.png' });

    // The route must go before the click, or the start made by the button would fail as well.
    await page.unroute(entryScript);
    await reloadButton(page).click();
    await expect(classesTitle(page)).toBeVisible();
    await expect(notStartedLine(page)).toHaveCount(0);
  });

test('an app that has drawn nothing of its own a while after the frame was painted has the launch screen say so; one that does in time never does', async ({
  page,
}) => {
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await untilKept(page);
  // The clock is replaced before the reload, so that the timers of the next page are already under
  // the test's control.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);

  const release = await reloadHeld(page);
  await expect(keptFrame(page)).toBeVisible();
  // One millisecond short of the limit nothing may change; the single millisecond run below
  // reaches it exactly.
  await page.clock.runFor(giveUpAfter - 1);
  await expect(keptFrame(page)).toBeVisible();
  await expect(notStartedLine(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expectNotStarted(page);

  // Late, the app still takes over.
  await page.clock.resume();
  await release();
  await expect(classesTitle(page)).toBeVisible();
  await expect(page.locator('.launch')).toHaveCount(0);

  await page.reload();
  await expect(classesTitle(page)).toBeVisible();
  await expect(keptFrame(page)).toHaveCount(0);
  // Passes the whole limit after the app has drawn: a timer left running from the painting of the
  // frame would put up the message now.
  await page.clock.runFor(giveUpAfter);
  await expect(classesTitle(page)).toBeVisible();
  await expect(notStartedLine(page)).toHaveCount(0);
  await expect(page.locator('.launch')).toHaveCount(0);
});

test('a kept record longer than the app ever keeps is dropped unread', async ({ page }) => {
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await untilKept(page);
  const record = JSON.parse((await keptRecord(page))!) as { tree: unknown[] };
  // The app's own record, a text added to its screen to make it `length` long.
  const ofLength = (length: number) => {
    // The empty text goes in first so that its quotes and comma are counted. Each `x` then adds
    // exactly one character: a record of 2000 brought to 5000 takes 3000 of them. The record must
    // be shorter than `length`, as `repeat` throws on a negative count.
    const padded = { ...record, tree: [...record.tree, ''] };
    const padding = length - JSON.stringify(padded).length;
    padded.tree[padded.tree.length - 1] = 'x'.repeat(padding);
    return JSON.stringify(padded);
  };

  // The two sides of the limit: a record of exactly `keptRecordLimit` characters is painted, one
  // character more is not.
  for (const [length, painted] of [
    [keptRecordLimit, true],
    [keptRecordLimit + 1, false],
  ] as const) {
    const kept = ofLength(length);
    await page.evaluate((kept) => localStorage.setItem('keptFrame', kept), kept);
    const release = await reloadHeld(page);
    await expect(keptFrame(page)).toHaveCount(painted ? 1 : 0);
    // A painted record stays as stored until the app writes its own; one that is too long is gone
    // before the app runs.
    expect(await keptRecord(page)).toBe(painted ? kept : null);
    await release();
    await untilKept(page, '', kept);
  }
});
