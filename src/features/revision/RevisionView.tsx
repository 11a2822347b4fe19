/*
 * Draws the revision list and the class standings from the state of a shared controller, which it
 * asks to read again whenever this screen comes to the top. Rows and figures are shown as the
 * controller delivers them, with no sorting or counting here. A tap on a row leaves through the
 * navigator, and coming back from the lesson triggers the next read, which is how a revised lesson
 * drops off the list.
 */
import { useEffect, useId } from 'react';
import { useIsTopScreen, useNavigator } from '../../core/navigation/navigator.context';
import { useWatch } from '../../core/provider/useWatch';
import { ErrorState } from '../../core/states/error.state';
import { UIState } from '../../core/states/ui.state';
import { AppColors } from '../../core/theme/app.colors';
import { AppDimensions } from '../../core/theme/app.dimensions';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { AppBar } from '../../core/views/AppBar';
import { CentredSpinner } from '../../core/views/spinners';
import '../../core/views/card.css';
import type { ClassStanding, DueLesson } from '../../domain/revision/revisions';
import { weakAyahsCount } from '../../domain/revision/revisionTexts';
import { revisionProvider } from './RevisionController';
import './revision.css';

/** Today's revision, the longest due first, then how each class's memorised lessons stand. */
export function RevisionView() {
  const [state, controller] = useWatch(revisionProvider);
  const shown = useIsTopScreen();
  // Runs on the first showing and again each time `shown` turns from false to true, so a lesson
  // revised on a screen above is accounted for on return. Without `shown` among the dependencies
  // the list would stay as first read. The refresh handles its own errors, so its promise can be
  // dropped, and it does not go back to loading, so a list already read stays in view meanwhile.
  useEffect(() => {
    if (shown) void controller.refresh();
  }, [shown, controller]);
  // The content below is built in every view state, even while the spinner shows, so it relies on
  // the controller starting with two empty lists rather than no data.
  const { due, classes } = state.data;
  return (
    <>
      <AppBar title="مراجعة اليوم" />
      <UIState
        viewState={state.viewState}
        loading={<CentredSpinner size="50px" color={AppColors.creamColor} />}
        failure={<ErrorState.container error={state.error} />}
        content={
          <div className="scroll-body">
            <div className="revision" style={{ paddingInline: AppDimensions.horizontalPadding }}>
              {due.length > 0 ? (
                <ul className="card-list" aria-label="دروس المراجعة">
                  {due.map((item) => (
                    <li key={item.lesson.id}>
                      <DueRow item={item} />
                    </li>
                  ))}
                </ul>
              ) : (
                <p className="revision__done" style={AppTextStyle.bold16}>
                  لا مراجعة اليوم، أحسنت
                </p>
              )}
              {classes.length > 0 && <Standing classes={classes} />}
            </div>
          </div>
        }
      />
    </>
  );
}

/**
 * One due lesson as a single button. It opens the same screen as a lesson card does, and
 * `revision: true` is what marks the visit as one to revise. The line on weak ayahs is left out
 * when there are none, so a count of zero is never worded.
 */
function DueRow({ item }: { item: DueLesson }) {
  const navigator = useNavigator();
  const { lesson, classModel, weakAyahs } = item;
  return (
    <button
      type="button"
      className="card revision-row"
      onClick={() => navigator.open('lessonDetail', { lesson, revision: true })}
    >
      <span className="card__title" style={{ ...AppTextStyle.bold18, display: 'block' }}>
        {lesson.name}
      </span>
      <span className="card__desc" style={{ ...AppTextStyle.light14, display: 'block' }}>
        {classModel.name}
      </span>
      {weakAyahs.length > 0 && (
        <span
          className="card__desc revision-row__weak"
          style={{ ...AppTextStyle.regular14, color: AppColors.greySwatch[800] }}
        >
          {weakAyahsCount(weakAyahs.length)}
        </span>
      )}
    </button>
  );
}

/**
 * Each class's memorised lessons split in two: those not due yet and those due. A class with three
 * memorised lessons, two of them due, reads 1 and 2. The caller leaves the section out when there
 * are no classes, so the heading never stands over an empty list.
 */
function Standing({ classes }: { classes: readonly ClassStanding[] }) {
  // A generated id ties the section to its heading for screen readers without the risk of clashing
  // with another id on the page.
  const heading = useId();
  return (
    <section className="revision-standing" aria-labelledby={heading}>
      <h2 id={heading} className="revision-standing__heading">
        <span className="revision-standing__dot" aria-hidden="true" />
        <span style={AppTextStyle.bold18}>المحفوظ حسب الصف</span>
      </h2>
      <ul className="card-list revision-standing__list">
        {classes.map(({ classModel, upToDate, due }) => (
          <li key={classModel.id} className="revision-standing__class">
            <span className="card__title" style={{ ...AppTextStyle.bold16, display: 'block' }}>
              {classModel.name}
            </span>
            <span className="revision-standing__figures" style={AppTextStyle.regular14}>
              <span className="revision-standing__figure">{`لم يحن موعدها: ${upToDate}`}</span>
              <span className="revision-standing__figure revision-standing__figure--due">
                {`حان موعدها: ${due}`}
              </span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
