import { useNavigator } from '../../core/navigation/navigator.context';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { units } from '../../core/theme/design.canvas';
import { Pill } from '../../core/views/Pill';
import '../../core/views/card.css';
import type { ClassesModel } from '../../domain/curriculum/ClassesModel';
import type { LessonsModel } from '../../domain/curriculum/LessonsModel';
import { completionDate, termName } from '../../domain/lessons/lessonGroups';

export function LessonCard({ lesson }: { lesson: LessonsModel; classModel: ClassesModel }) {
  const navigator = useNavigator();
  const badge = { ...AppTextStyle.light10, color: AppColors.white };
  return (
    <button
      type="button"
      className="card lesson-card"
      onClick={() => navigator.open('lessonDetail', { lesson })}
    >
      <span className="lesson-card__head">
        {/* A name cut short may name another lesson (its end ayah gone, two passages of one
            surah alike), so the row wraps: the name takes lines of its own, the badges go under. */}
        <span className="card__title-row card__title-row--wraps lesson-card__row">
          <span className="card__title lesson-card__name" style={AppTextStyle.bold18}>
            {lesson.name}
          </span>
          <Pill>{lesson.section}</Pill>
          <Pill color={AppColors.black} background={AppColors.secondaryColor}>
            {termName(lesson.semester)}
          </Pill>
        </span>
        {lesson.isCompleted && (
          <span
            className="lesson-card__badge-room"
            aria-hidden="true"
            style={{ ...badge, height: badgeRoomHeight(lesson.completedAt ? 2 : 1) }}
          >
            <span>تم اكمال الدرس</span>
            {lesson.completedAt && <span>{completionDate(lesson.completedAt)}</span>}
          </span>
        )}
      </span>
      <span className="card__desc" style={{ ...AppTextStyle.light14, display: 'block' }}>
        {lesson.description}
      </span>
      {lesson.isCompleted && (
        <span
          className="lesson-card__completed"
          style={{ background: `${AppColors.greenSwatch[700]}99` /* 60 % */ }}
        >
          <span style={badge}>تم اكمال الدرس</span>
          {lesson.completedAt && <span style={badge}>{completionDate(lesson.completedAt)}</span>}
        </span>
      )}
    </button>
  );
}

/**
 * The completion badge's height below the card's top padding: its lines of 10 at line height 1.3
 * and its padding of 4 above and below, less the card's 14.
 */
const badgeRoomHeight = (lines: number) => `calc(${lines * 1.3} * ${units.sp(10)} - 6 * var(--h))`;
