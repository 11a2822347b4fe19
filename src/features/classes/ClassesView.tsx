import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ErrorState } from '../../core/states/error.state';
import { UIState } from '../../core/states/ui.state';
import { ViewState } from '../../core/states/view.state';
import { useIsTopScreen, useNavigator } from '../../core/navigation/navigator.context';
import { firstScreenShown } from '../../core/platform/firstScreen';
import { useWatch } from '../../core/provider/useWatch';
import { AppColors } from '../../core/theme/app.colors';
import { AppDimensions } from '../../core/theme/app.dimensions';
import { AppBar } from '../../core/views/AppBar';
import { dropLessonsAhead, readLessonsAhead } from '../../domain/lessons/classLessons';
import { nimboLogger } from '../../core/logger';
import { CentredSpinner } from '../../core/views/spinners';
import { UpdatePrompt } from '../../core/views/UpdatePrompt';
import { ClassCard } from './ClassCard';
import { classesProvider } from './ClassesController';
import { ContinueCard } from './ContinueCard';
import { continueProvider } from './ContinueController';
import { memorisedProvider } from './MemorisedController';
import { RevisionCard } from './RevisionCard';
import { revisionCardProvider } from './RevisionCardController';
import { useKeptFrame } from './useKeptFrame';

/** How many classes, from the top of the list, have their lessons read before they are tapped. */
const classesReadAhead = 3;

/** The home screen: every stored school class. */
export function ClassesView() {
  const [state] = useWatch(classesProvider);
  const navigator = useNavigator();
  useEffect(() => {
    // The lessons screen is the one a tap on the list opens: its code is had before the list.
    navigator.preload('lessons');
    navigator.preloadScreens();
  }, [navigator]);
  const [memorised, counts] = useWatch(memorisedProvider);
  const [last, lastLesson] = useWatch(continueProvider);
  const [revision, revisionCard] = useWatch(revisionCardProvider);
  const shown = useIsTopScreen();
  const listRead = state.viewState !== ViewState.initial;
  const readAhead = useRef(Promise.resolve());
  // In the commit that shows the list, before a tap kept from the frame is carried out in it.
  useLayoutEffect(() => {
    if (!shown || state.viewState !== ViewState.success) return;
    const first = state.data.slice(0, classesReadAhead).map(({ id }) => id);
    readAhead.current = readLessonsAhead(first).catch((error) => nimboLogger.logError(error));
    return dropLessonsAhead;
  }, [shown, state]);
  // How many showings have read their counts and their two cards: the screen is whole after one.
  const [refreshed, setRefreshed] = useState(0);
  useEffect(() => {
    if (!shown || !listRead) return;
    let current = true;
    // After the lessons read ahead, which a tap on the list is likelier to wait for.
    void readAhead.current
      .then(() => Promise.all([counts.refresh(), lastLesson.refresh(), revisionCard.refresh()]))
      .then(() => current && setRefreshed((showings) => showings + 1));
    return () => {
      current = false;
    };
  }, [shown, listRead, counts, lastLesson, revisionCard]);
  const body = useRef<HTMLDivElement>(null);
  // An effect runs once the frame holding the list has been drawn.
  useEffect(() => {
    if (listRead) firstScreenShown();
  }, [listRead]);
  useKeptFrame(
    body,
    listRead,
    listRead && refreshed > 0 ? refreshed : undefined,
    state.viewState === ViewState.success,
  );
  return (
    <>
      <AppBar
        title="الفصول الدراسية"
        actions={
          <button
            type="button"
            className="app-bar__button"
            data-tap="about"
            aria-label="عن التطبيق"
            title="عن التطبيق"
            onClick={() => navigator.open('about')}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="9" />
              <path d="M12 11v6M12 7.5v.5" />
            </svg>
          </button>
        }
      />
      <UpdatePrompt>
        <UIState
          ref={body}
          viewState={state.viewState}
          loading={<CentredSpinner size="50px" color={AppColors.creamColor} />}
          failure={<ErrorState.container error={state.error} />}
          content={
            <div className="scroll-body">
              {last && (
                <div
                  className="continue-card-slot"
                  style={{ paddingInline: AppDimensions.horizontalPadding }}
                >
                  <ContinueCard last={last} />
                </div>
              )}
              {revision && (
                <div
                  className="revision-card-slot"
                  style={{ paddingInline: AppDimensions.horizontalPadding }}
                >
                  <RevisionCard today={revision} />
                </div>
              )}
              <ul className="card-list" style={{ paddingInline: AppDimensions.horizontalPadding }}>
                {state.data.map((model) => (
                  <li key={model.id}>
                    <ClassCard model={model} memorised={memorised.get(model.id)} />
                  </li>
                ))}
              </ul>
            </div>
          }
        />
      </UpdatePrompt>
    </>
  );
}
