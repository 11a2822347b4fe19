import { useNavigator } from '../../core/navigation/navigator.context';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { Pill } from '../../core/views/Pill';
import '../../core/views/card.css';
import type { ClassesModel } from '../init/models/ClassesModel';
import type { LessonsModel } from '../init/models/LessonsModel';
import { completionDate, termName } from './lessonGroups';

export function LessonCard({ lesson }: { lesson: LessonsModel; classModel: ClassesModel }) {
  const navigator = useNavigator();
  const badge = { ...AppTextStyle.light10, color: AppColors.white };
  return (
    <button
      type="button"
      className="card lesson-card"
      onClick={() => navigator.open('lessonDetail', { lesson })}
    >
      <span className="card__title-row lesson-card__row">
        <span className="card__title lesson-card__name" style={AppTextStyle.bold18}>
          {lesson.name}
        </span>
        <Pill>{lesson.section}</Pill>
        <Pill color={AppColors.black} background={AppColors.secondaryColor}>
          {termName(lesson.semester)}
        </Pill>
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
