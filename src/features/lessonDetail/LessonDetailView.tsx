import { useEffect, useRef, useState } from 'react';
import { Pill } from '../../core/views/Pill';
import { AppConsts } from '../../core/constants/app.consts';
import { FlashBarHelper } from '../../core/flash_bar_helper';
import { useNavigator } from '../../core/navigation/navigator.context';
import { preferencesStore } from '../../core/platform/preferences';
import { read } from '../../core/provider/provider';
import { useWatch } from '../../core/provider/useWatch';
import { ErrorState } from '../../core/states/error.state';
import { UIState } from '../../core/states/ui.state';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { AppBar } from '../../core/views/AppBar';
import { CentredSpinner } from '../../core/views/spinners';
import { useTour } from '../../app/TourHost';
import { configProvider } from '../config/ConfigController';
import type { LessonsModel } from '../init/models/LessonsModel';
import { lessonsProvider } from '../lessons/ClassesController';
import { AyahPage } from './AyahPage';
import { lessonDetailProvider } from './ClassesController';
import { BookmarkIcon, CheckCircleIcon, PaletteIcon } from './icons';
import { ReadingSettingsSheet } from './ReadingSettingsSheet';
import { defaultBackground, defaultFontSize } from './readingDefaults';
import './lessonDetail.css';

const pageTourKey = 'detailGroupShown';

/** One lesson: its framed ayahs, the stop mark, the memorised mark and the reading settings. */
export function LessonDetailView({ lesson }: { lesson: LessonsModel }) {
  const [state, controller] = useWatch(lessonDetailProvider(lesson.id));
  const [config] = useWatch(configProvider);
  const navigator = useNavigator();
  const confirm = useRef<HTMLDialogElement>(null);
  const sheet = useRef<HTMLDialogElement>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  usePageTour();

  const detail = state.data;
  const loaded = state.viewState.name === 'success';
  const confirmMemorised = async () => {
    confirm.current?.close();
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
          <button
            type="button"
            {...AppConsts.changeThemeKey.attributes}
            className="app-bar__button"
            aria-label="إعدادات القراءة"
            title="إعدادات القراءة"
            onClick={() => {
              setSheetOpen(true);
              sheet.current?.showModal();
            }}
          >
            <PaletteIcon />
          </button>
        }
      />
      <UIState
        viewState={state.viewState}
        loading={<CentredSpinner color={AppColors.primaryColor} />}
        failure={<ErrorState.container error={state.error} />}
        content={
          <div className="scroll-body detail-page">
            <AyahPage
              ayahs={detail.ayahs}
              stopedAt={detail.stopedAt}
              fontSize={config.data.fontSize ?? defaultFontSize}
              backgroundColor={config.data.backgroundColor ?? defaultBackground}
              onMark={(ayahNumber) => void controller.setStopedAt(ayahNumber)}
            />
            <div className="detail-page__end" />
          </div>
        }
      />
      <nav className="bottom-bar" aria-label="حالة الدرس">
        <button
          type="button"
          {...AppConsts.completeState.attributes}
          className="bottom-bar__button"
          aria-label="تم الحفظ"
          title="تم الحفظ"
          disabled={!loaded}
          onClick={() => {
            if (detail.isCompleted) FlashBarHelper.showToastInfo(navigator, 'تم الحفظ مسبقا');
            else confirm.current?.showModal();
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
      <dialog ref={confirm} className="confirm-dialog" aria-labelledby={`confirm-${lesson.id}`}>
        <h2 id={`confirm-${lesson.id}`} style={AppTextStyle.bold18}>
          تأكيد
        </h2>
        <p style={AppTextStyle.light14}>هل انت متأكد من انك قمت بحفظ الدرس؟</p>
        <p style={AppTextStyle.light14}>لن تتمكن من تغيير حالة الحفظ بعد الضغط على تأكيد</p>
        <div className="confirm-dialog__actions">
          <button type="button" onClick={() => confirm.current?.close()}>
            الغاء
          </button>
          <button type="button" onClick={() => void confirmMemorised()}>
            تأكيد
          </button>
        </div>
      </dialog>
      <dialog
        ref={sheet}
        className="bottom-sheet"
        aria-label="إعدادات القراءة"
        onClose={() => setSheetOpen(false)}
        onClick={(event) => {
          // A tap on the backdrop, outside the sheet's body, closes it.
          if (event.target === event.currentTarget) sheet.current?.close();
        }}
      >
        {sheetOpen && <ReadingSettingsSheet />}
      </dialog>
    </>
  );
}

/** Once per installation: the key is written first, so a tour left half-way never returns. */
function usePageTour() {
  const startTour = useTour();
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const store = await preferencesStore();
      if (cancelled || (await store.getBool(pageTourKey)) !== undefined) return;
      await store.setBool(pageTourKey, true);
      requestAnimationFrame(() => {
        if (cancelled) return;
        void startTour([
          { anchor: AppConsts.changeThemeKey, description: 'قم بتغيير الخلفية وحجم الخط' },
          { anchor: AppConsts.markTextKey, description: 'قم بتحديد الايات التي توقفت عندها' },
          { anchor: AppConsts.completeState, description: 'قم بتحديد حالة الحفظ' },
        ]);
      });
    })();
    return () => {
      cancelled = true;
    };
  }, [startTour]);
}
