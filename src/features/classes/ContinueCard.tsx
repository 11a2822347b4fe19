/*
 * Draws the shortcut to the lesson opened last, from data its parent has already read. One tap
 * opens two screens in order, the class's lessons and then the lesson itself, and both models are
 * passed along with them.
 */
import { useId } from 'react';
import { useNavigator } from '../../core/navigation/navigator.context';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import '../../core/views/card.css';
import type { ContinueLesson } from './ContinueController';
import './continueCard.css';

/** Opens the lesson opened last at its mark, above its class's lessons screen. */
export function ContinueCard({ last }: { last: ContinueLesson }) {
  const navigator = useNavigator();
  // The mark is the first entry of the lesson's stop list, so an empty list leaves it undefined
  // and its line is left out. The test is against undefined, not falsiness.
  const { lesson, classModel, stopAyah } = last;
  // Unique to each mounted card, so ids built from it cannot clash with others on the page.
  const id = useId();
  return (
    <button
      type="button"
      className="card-surface continue-card"
      data-tap={`continue-${lesson.id}`}
      // Named by the lesson, the class and the mark only describe it: a class's name names its card.
      aria-labelledby={`${id}-heading ${id}-lesson`}
      aria-describedby={`${id}-class ${id}-stop`}
      onClick={() =>
        navigator.openInOrder(['lessons', { classModel }], ['lessonDetail', { lesson }])
      }
    >
      <span
        className="continue-card__heading"
        style={{ ...AppTextStyle.regular14, color: AppColors.primaryColor }}
      >
        تابع من حيث توقفت
      </span>
      <span
        id={`${id}-lesson`}
        className="card__title"
        style={{ ...AppTextStyle.bold18, display: 'block' }}
      >
        {lesson.name}
      </span>
      <span
        id={`${id}-class`}
        className="card__desc"
        style={{ ...AppTextStyle.light14, display: 'block' }}
      >
        {classModel.name}
      </span>
      {stopAyah !== undefined && (
        <span
          id={`${id}-stop`}
          className="card__desc"
          style={{ ...AppTextStyle.light14, display: 'block' }}
        >
          {`توقفت عند الآية ${stopAyah}`}
        </span>
      )}
    </button>
  );
}
