import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ErrorState } from '../../core/states/error.state';
import { UIState } from '../../core/states/ui.state';
import { ViewState } from '../../core/states/view.state';
import { useWatch } from '../../core/provider/useWatch';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { AppBar } from '../../core/views/AppBar';
import { CentredSpinner } from '../../core/views/spinners';
import { memorisedCount } from '../../domain/lessons/memorisedCount';
import { MemorisedProgress } from '../../domain/lessons/MemorisedProgress';
import type { ClassesModel } from '../../domain/curriculum/ClassesModel';
import type { LessonsModel } from '../../domain/curriculum/LessonsModel';
import { lessonsProvider } from '../../domain/lessons/ClassesController';
import { LessonCard } from './LessonCard';
import { termGroups, terms } from '../../domain/lessons/lessonGroups';
import './lessons.css';

/** A class's lessons, one tab per school term, grouped by section. */
export function LessonsView({ classModel }: { classModel: ClassesModel }) {
  const [state] = useWatch(lessonsProvider(classModel.id));
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const everyPage = useAfterFirstFrame(state.viewState === ViewState.success);

  const showTerm = (index: number) => {
    setSelected(index);
    pager.current?.children[index]?.scrollIntoView({
      behavior: 'smooth',
      inline: 'start',
      block: 'nearest',
    });
  };
  // Swiping is the pager's own scrolling; the tab follows the page that comes to rest.
  const followSwipe = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    setSelected(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
  };

  return (
    <>
      <AppBar title={classModel.name} />
      <div className="term-tabs" role="tablist" aria-label="الفصول الدراسية">
        {terms.map((term, index) => (
          <button
            key={term.semester}
            type="button"
            role="tab"
            id={`term-tab-${index}`}
            aria-selected={selected === index}
            aria-controls={`term-page-${index}`}
            className="term-tabs__tab"
            style={AppTextStyle.medium16}
            onClick={() => showTerm(index)}
          >
            <span>{term.label}</span>
            {state.viewState === ViewState.success && (
              <MemorisedProgress
                count={memorisedCount(
                  state.data.filter((lesson) => lesson.semester === term.semester),
                )}
              />
            )}
          </button>
        ))}
      </div>
      <UIState
        viewState={state.viewState}
        loading={<CentredSpinner size="50px" color={AppColors.creamColor} />}
        failure={<ErrorState.container error={state.error} />}
        content={
          <TermPager pager={pager} opening={selected} onScrollEnd={followSwipe}>
            {terms.map((term, index) => (
              <TermPage
                key={term.semester}
                index={index}
                lessons={everyPage || index === selected ? state.data : []}
                semester={term.semester}
                classModel={classModel}
              />
            ))}
          </TermPager>
        }
      />
    </>
  );
}

/**
 * Whether the frame that first showed the lessons has been drawn. Until then only the selected
 * term's page holds its cards: the pages beside it are out of sight, and drawing them would hold
 * the screen up.
 */
function useAfterFirstFrame(shown: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!shown || drawn) return;
    // Two frames: an effect may run before the frame that holds its commit is drawn.
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => setDrawn(true))));
    return () => cancelAnimationFrame(frame);
  }, [shown, drawn]);
  return drawn;
}

/** The pages start on the tab selected when they first show, which may be tapped while loading. */
function TermPager({
  pager,
  opening,
  onScrollEnd,
  children,
}: {
  pager: RefObject<HTMLDivElement | null>;
  opening: number;
  onScrollEnd: () => void;
  children: ReactNode;
}) {
  const [openingPage] = useState(opening);
  useLayoutEffect(() => {
    // A new pager is at its first page already; scrolling there would lay out every page early.
    if (openingPage === 0) return;
    pager.current?.children[openingPage]?.scrollIntoView({
      behavior: 'instant',
      inline: 'start',
      block: 'nearest',
    });
  }, [pager, openingPage]);
  return (
    <div ref={pager} className="term-pager" onScrollEnd={onScrollEnd}>
      {children}
    </div>
  );
}

/**
 * One term's page, with a heading and card list for each section that `termGroups` returns.
 */
function TermPage({
  index,
  lessons,
  semester,
  classModel,
}: {
  /**
   * Forms the ids that tie the page to its tab: `term-page-1` is labelled by `term-tab-1`, and
   * that tab points back. It must therefore be the index the tab was drawn with.
   */
  index: number;
  /**
   * The lessons of the whole class; `termGroups` is given the semester to pick out this page's
   * share.
   */
  lessons: readonly LessonsModel[];
  semester: number;
  classModel: ClassesModel;
}) {
  return (
    <section
      className="term-pager__page"
      role="tabpanel"
      id={`term-page-${index}`}
      aria-labelledby={`term-tab-${index}`}
    >
      {termGroups(lessons, semester).map((group) => (
        <div key={group.section} className="section-group">
          <h2 className="section-group__header">
            <span className="section-group__dot" aria-hidden="true" />
            <span style={AppTextStyle.bold18}>{group.section}</span>
          </h2>
          <ul className="card-list section-group__cards">
            {group.lessons.map((lesson) => (
              <li key={lesson.id}>
                <LessonCard lesson={lesson} classModel={classModel} />
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
