/*
 * Puts a lesson's page together from several controllers that share the lesson's id: the lesson
 * itself, its self test, its recording and its audio download. State flows down from them into the
 * ayahs, bars and audio area, and taps go back as calls on the controllers, which publish the new
 * state that redraws the page. One condition, whether the recitation is on the device, decides
 * both which ayah page is drawn and whether the audio area holds the player or the download. The
 * functions at the end run the guided tours, each remembered by a key in the preferences.
 */
import { useEffect, useState } from 'react';
import { Pill } from '../../core/views/Pill';
import { AppConsts } from '../../core/constants/app.consts';
import { FlashBarHelper } from '../../core/flash_bar_helper';
import { ModalDialog } from '../../core/navigation/ModalDialog';
import { useNavigator } from '../../core/navigation/navigator.context';
import { preferencesStore } from '../../core/platform/preferences';
import { read } from '../../core/provider/provider';
import { useWatch } from '../../core/provider/useWatch';
import { ErrorState } from '../../core/states/error.state';
import { UIState } from '../../core/states/ui.state';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { units } from '../../core/theme/design.canvas';
import { AppBar } from '../../core/views/AppBar';
import { CentredSpinner } from '../../core/views/spinners';
import { useTour, type StartTour } from '../../app/TourHost';
import { configProvider } from '../../domain/config/ConfigController';
import type { LessonsModel } from '../../domain/curriculum/LessonsModel';
import { lessonsProvider } from '../../domain/lessons/ClassesController';
import { downloadProvider } from '../../core/downloader/download.notifier';
import type { LessonFiles } from '../../core/DB/schemas/lessonFiles.schema';
import { AudioPlayerComponent } from './AudioPlayerComponent';
import { AyahPage } from './AyahPage';
import { AyahStartsSheet } from './ayahStarts/AyahStartsSheet';
import { RecitedAyahPage } from './RecitedAyahPage';
import { DownloadAudioProgress } from './DownloadAudioProgress';
import { lessonDetailProvider } from './ClassesController';
import { BookmarkIcon, CheckCircleIcon, PaletteIcon } from './icons';
import { MemorisationToolsSheet } from './MemorisationToolsSheet';
import { ReadingSettingsSheet } from './ReadingSettingsSheet';
import { RevisionDialog } from './revision/RevisionDialog';
import { useRevision } from './revision/useRevision';
import { RecordingBar } from './RecordingBar';
import { recordingProvider } from './RecordingController';
import { SelfTestBar } from './SelfTestBar';
import { ToolsButton } from './ToolsButton';
import { selfTestProvider } from './SelfTestController';
import { drawnSettings } from '../../core/preferences/ConfigModel';
import { useCompactBars } from './useCompactBars';
import { useScrollToStop } from './useScrollToStop';
import { rememberLastLesson } from '../../domain/lessons/lastLesson';
import '../../core/views/dialog.css';
import './lessonDetail.css';

/**
 * One lesson: its framed ayahs, the stop mark, the memorised mark and the reading settings.
 * Opened to revise it (`revision`), it starts with the self test on and asks how it went.
 */
export function LessonDetailView({
  lesson,
  revision = false,
}: {
  /**
   * Supplies the name and section in the app bar, which are therefore drawn before the lesson's
   * own data has loaded.
   */
  lesson: LessonsModel;
  revision?: boolean;
}) {
  // The controller starts its load when it is created, so this component never asks for one.
  const [state, controller] = useWatch(lessonDetailProvider(lesson.id));
  const [config] = useWatch(configProvider);
  const drawn = drawnSettings(config.data);
  const [selfTest, selfTestController] = useWatch(selfTestProvider(lesson.id));
  const [recordingState] = useWatch(recordingProvider(lesson.id));
  const navigator = useNavigator();
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Also handed to the revision dialog as `held`, so that dialog knows while the tools sheet is
  // open.
  const [toolsOpen, setToolsOpen] = useState(false);
  const [startsOpen, setStartsOpen] = useState(false);
  // The id goes in as text because the download component looks its state up by the same text;
  // both then follow one download.
  const [download] = useWatch(downloadProvider(String(lesson.id)));
  usePageTour();
  // Remembering the lesson is a side matter: a failed write is swallowed here so that it neither
  // disturbs the page nor becomes an unhandled rejection.
  useEffect(() => void rememberLastLesson(lesson.id).catch(() => undefined), [lesson.id]);

  const detail = state.data;
  // The controller begins with an empty model, so anything that acts on the lesson's data waits
  // for this. The memorised button stays disabled until then, as a mark made earlier would be
  // written from that empty model.
  const loaded = state.viewState.name === 'success';
  // Two sources, because they change at different times. When a download ends, `download.isDone`
  // turns true at once while `detail.downloaded` is still false, and the completion hook sets the
  // latter about 100 ms later. On a later visit, `detail.downloaded` is worked out from the file.
  // A lesson with no files never shows the player.
  const playerShown = detail.files[0] !== undefined && (detail.downloaded || download.isDone);
  // The stop mark is kept as a list, but `setStopedAt` writes just one entry, so the first is the
  // one that counts. With no mark yet, `stopAyah` is undefined.
  const { weakAyahs, startAyah, startKnown } = useRevision({
    lessonId: lesson.id,
    revising: revision,
    selfTest: selfTestController,
    ayahs: detail.ayahs,
    stopAyah: detail.stopedAt[0],
  });
  // Scrolling needs both conditions: the ayahs have to be on the page, and the ayah to start from
  // has to be settled.
  const readingArea = useScrollToStop(startAyah, loaded && startKnown);
  const recording = recordingState.phase === 'recording';
  // The text changes whenever the self test or the recording starts or stops, for example from
  // "false false" to "true false", and so tells the hook that the bars it measures may have a new
  // height.
  const { bars, compact } = useCompactBars(readingArea, loaded, `${selfTest.on} ${recording}`);
  // Shared by both ayah pages, so marks, settings and the self test carry over when a finished
  // download swaps one page for the other.
  const page = {
    ayahs: detail.ayahs,
    stopedAt: detail.stopedAt,
    fontSize: drawn.fontSize,
    backgroundColor: drawn.backgroundColor,
    selfTest,
    weakAyahs,
    // Not awaited: the controller publishes the mark at once, and on a failed write takes it back
    // and tells the pupil itself.
    onMark: (ayahNumber: number) => void controller.setStopedAt(ayahNumber),
    onReveal: (ayahNumber: number) => selfTestController.toggleReveal(ayahNumber),
  };
  // The order matters. `setCompleted` resolves only after the write has ended, so the lesson list
  // reloaded after it reads the new record; reloading sooner could still show the lesson as not
  // memorised. A refused write resolves too, and the list then simply reads what is stored.
  const confirmMemorised = async () => {
    setConfirmOpen(false);
    await controller.setCompleted();
    void read(lessonsProvider(lesson.classId)).getData({ loading: false });
  };

  return (
    <>
      <AppBar
        title={
          <span className="detail-title">
            <span className="detail-title__name">{lesson.name}</span>
            <Pill>{lesson.section}</Pill>
          </span>
        }
        actions={
          <>
            <ToolsButton onOpen={() => setToolsOpen(true)} />
            <button
              type="button"
              {...AppConsts.changeThemeKey.attributes}
              className="app-bar__button"
              aria-label="إعدادات القراءة"
              title="إعدادات القراءة"
              onClick={() => setSheetOpen(true)}
            >
              <PaletteIcon />
            </button>
          </>
        }
      />
      <UIState
        viewState={state.viewState}
        loading={<CentredSpinner size={units.r(50)} color={AppColors.primaryColor} />}
        failure={<ErrorState.container error={state.error} />}
        content={
          <div ref={readingArea} className="scroll-body detail-page">
            {playerShown ? (
              <RecitedAyahPage
                lessonId={lesson.id}
                localPath={controller.filePath}
                area={readingArea}
                {...page}
              />
            ) : (
              <AyahPage {...page} />
            )}
            <div className="detail-page__end" />
          </div>
        }
      />
      {/* The player is judged with the bars: its labels fold with them. */}
      <div ref={bars} className="page-stack">
        <div className={compact ? 'page-bars page-bars--compact' : 'page-bars'}>
          <SelfTestBar lessonId={lesson.id} compact={compact} />
          <RecordingBar lessonId={lesson.id} compact={compact} />
        </div>
        {detail.files[0] && (
          <div className="audio-area">
            <AudioArea
              lesson={lesson}
              file={detail.files[0]}
              playerShown={playerShown}
              filePath={controller.filePath}
              compact={compact}
              onDownloaded={(value) => controller.setDownloaded(value)}
            />
          </div>
        )}
      </div>
      <nav className="bottom-bar" aria-label="حالة الدرس">
        <button
          type="button"
          {...AppConsts.completeState.attributes}
          className="bottom-bar__button"
          aria-label="تم الحفظ"
          title="تم الحفظ"
          disabled={!loaded}
          onClick={() => {
            // `setCompleted` flips the mark, so this check is what keeps a memorised lesson from
            // being unmarked: the confirmation, its one way in from this page, opens only while
            // the mark is false.
            if (detail.isCompleted) FlashBarHelper.showToastInfo(navigator, 'تم الحفظ مسبقا');
            else setConfirmOpen(true);
          }}
        >
          <CheckCircleIcon
            filled={detail.isCompleted}
            color={detail.isCompleted ? AppColors.greenSwatch[800] : AppColors.primaryColor}
          />
        </button>
        <button
          type="button"
          className="bottom-bar__button"
          aria-label="قم بتحديد مكان التوقف"
          title="قم بتحديد مكان التوقف"
          onClick={() =>
            FlashBarHelper.showToastInfo(navigator, 'قم بتحديد الاية التي توقفت عندها')
          }
        >
          <BookmarkIcon color={AppColors.primaryColor} />
        </button>
      </nav>
      <ModalDialog
        open={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        className="confirm-dialog"
        aria-labelledby={`confirm-${lesson.id}`}
      >
        <h2 id={`confirm-${lesson.id}`} style={AppTextStyle.bold18}>
          تأكيد
        </h2>
        <p style={AppTextStyle.light14}>هل انت متأكد من انك قمت بحفظ الدرس؟</p>
        <p style={AppTextStyle.light14}>لن تتمكن من تغيير حالة الحفظ بعد الضغط على تأكيد</p>
        <div className="confirm-dialog__actions">
          <button type="button" onClick={() => setConfirmOpen(false)}>
            الغاء
          </button>
          <button type="button" onClick={() => void confirmMemorised()}>
            تأكيد
          </button>
        </div>
      </ModalDialog>
      <RevisionDialog lessonId={lesson.id} held={toolsOpen} />
      <ModalDialog
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        className="bottom-sheet"
        aria-label="إعدادات القراءة"
        onClick={(event) => {
          // A tap on the backdrop, outside the sheet's body, closes it.
          if (event.target === event.currentTarget) setSheetOpen(false);
        }}
      >
        {sheetOpen && <ReadingSettingsSheet />}
      </ModalDialog>
      <ModalDialog
        open={toolsOpen}
        onClose={() => setToolsOpen(false)}
        className="bottom-sheet"
        aria-label="أدوات الحفظ"
        onClick={(event) => {
          // Clicks inside the sheet bubble up to here with a child as their target, so they do not
          // close it.
          if (event.target === event.currentTarget) setToolsOpen(false);
        }}
      >
        {toolsOpen && (
          <MemorisationToolsSheet
            lessonId={lesson.id}
            hasAudio={detail.files.length > 0}
            onCorrectStarts={() => setStartsOpen(true)}
          />
        )}
      </ModalDialog>
      {/* Over the tools, which it goes back to. No closing by a tap beside it: a stray tap would
          throw the pupil's marks away. */}
      <ModalDialog
        open={startsOpen}
        onClose={() => setStartsOpen(false)}
        className="bottom-sheet"
        aria-label="عدّل بدايات الآيات"
      >
        {startsOpen && playerShown && (
          <AyahStartsSheet
            lessonId={lesson.id}
            localPath={controller.filePath}
            ayahs={detail.ayahs}
            onClose={() => setStartsOpen(false)}
          />
        )}
      </ModalDialog>
    </>
  );
}

/** The download component until the recitation is on the device, then the player. */
function AudioArea({
  lesson,
  file,
  playerShown,
  filePath,
  compact,
  onDownloaded,
}: {
  lesson: LessonsModel;
  file: LessonFiles;
  playerShown: boolean;
  /**
   * Filled by the controller before it publishes a loaded lesson's files, so it is ready by the
   * time a file is passed in here.
   */
  filePath: string;
  compact: boolean;
  /**
   * Gets true from the download's completion hook and false from a player that could not load the
   * file.
   */
  onDownloaded: (value: boolean) => void;
}) {
  const lessonIdText = String(lesson.id);
  // The player is keyed by the path: another file mounts a fresh player instead of passing a new
  // path to one that still holds the old file's state.
  if (playerShown) {
    return (
      <LessonPlayer
        key={filePath}
        lesson={lesson}
        filePath={filePath}
        compact={compact}
        onLoadFailed={() => onDownloaded(false)}
      />
    );
  }
  // `onDone` usually runs when this branch is no longer drawn: the finished download switches
  // `playerShown` first and the hook follows 100 ms later. It must therefore not depend on this
  // component still being mounted.
  return (
    <LessonDownload
      lessonIdText={lessonIdText}
      file={file}
      filePath={filePath}
      onDone={() => onDownloaded(true)}
    />
  );
}

// The download and the player own their tours: each one's tour goes with it, so a download
// finished during its own tour does not leave it pointing at the player.

function LessonPlayer({
  lesson,
  filePath,
  compact,
  onLoadFailed,
}: {
  lesson: LessonsModel;
  filePath: string;
  compact: boolean;
  onLoadFailed: () => void;
}) {
  const startTour = useTour();
  return (
    <AudioPlayerComponent
      lessonId={lesson.id}
      localPath={filePath}
      lessonName={lesson.name}
      compact={compact}
      onLoadFailed={onLoadFailed}
      onFirstFrame={() =>
        void tourOnce('audioTour', () =>
          startTour([
            { anchor: AppConsts.playKey, description: 'يمكنك تشغيل أو إيقاف الصوت' },
            { anchor: AppConsts.repeatMode, description: 'يمكنك تغيير وضع التكرار' },
            { anchor: AppConsts.audioProgress, description: 'يمكنك تقديم الصوت' },
          ]),
        )
      }
    />
  );
}

function LessonDownload({
  lessonIdText,
  file,
  filePath,
  onDone,
}: {
  lessonIdText: string;
  file: LessonFiles;
  filePath: string;
  onDone: () => void;
}) {
  // The tour's one step points at the download button, which exists only once this component is
  // drawn, so the start waits for the first-frame callback.
  const startTour = useTour();
  return (
    <DownloadAudioProgress
      lessonIdText={lessonIdText}
      file={file}
      localPath={filePath}
      onDone={onDone}
      onFirstFrame={() =>
        void tourOnce('downloadTour', () =>
          startTour([
            { anchor: AppConsts.downloadKey, description: 'يمكنك تحميل الملف الصوتي لهذا الدرس' },
          ]),
        )
      }
    />
  );
}

/** Runs a tour once per installation: its key is written first, so one left half-way never returns. */
async function tourOnce(tour: Tour, start: () => void): Promise<void> {
  const store = await preferencesStore();
  // A stored key ends it here, with nothing written and nothing started.
  if (await store.read(tour)) return;
  // Awaited, so the tour starts only after its key is stored.
  await store.write(tour, true);
  start();
}

/**
 * These names are also the preference keys. Renaming one makes its tour appear again for pupils
 * who have already seen it.
 */
type Tour = 'pageTour' | 'toolsTour' | 'downloadTour' | 'audioTour';

/**
 * Kept by name so that the full tour can take all four steps and the shorter one just `tools`,
 * with the same wording in both.
 */
const pageTourSteps = {
  palette: { anchor: AppConsts.changeThemeKey, description: 'قم بتغيير الخلفية وحجم الخط' },
  tools: {
    anchor: AppConsts.memorisationToolsKey,
    description: 'أدوات الحفظ: أبطئ التلاوة، كرّر مقطعًا، اختبر حفظك، وسجّل تلاوتك',
  },
  ayahs: { anchor: AppConsts.markTextKey, description: 'قم بتحديد الايات التي توقفت عندها' },
  memorised: { anchor: AppConsts.completeState, description: 'قم بتحديد حالة الحفظ' },
} as const;

/**
 * The page tour, after the first frame. A pupil who met it before it showed the memorisation
 * tools is shown that step alone, once.
 */
function usePageTour() {
  const startTour = useTour();
  // The wait for a frame lets the page draw the controls that the steps point at.
  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      if (cancelled) return;
      void pageTour(startTour);
    });
    // Leaving before the first frame stops the tour before any key is written, so it is still due
    // on the next visit. The same cleanup keeps a rerun of the effect from starting it twice.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [startTour]);
}

/**
 * Three cases: with no `pageTour` key the pupil gets all four steps; with `pageTour` but no
 * `toolsTour`, the tools step alone; with both, nothing.
 */
async function pageTour(startTour: StartTour): Promise<void> {
  const store = await preferencesStore();
  if (await store.read('pageTour')) {
    // Goes through `tourOnce` so that the single step is recorded under a key of its own.
    return tourOnce('toolsTour', () => startTour([pageTourSteps.tools]));
  }
  await store.write('pageTour', true);
  // The full tour already contains the tools step, so its key is written as well. Without it, the
  // next visit would find only `pageTour` and show that step a second time.
  await store.write('toolsTour', true);
  const { palette, tools, ayahs, memorised } = pageTourSteps;
  // The steps are listed in the order they are handed to the tour, which is set here and not by
  // the order of `pageTourSteps`.
  startTour([palette, tools, ayahs, memorised]);
}
