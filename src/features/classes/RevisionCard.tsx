/*
 * Draws the card for today's revision: a heading, how many lessons are due, and the name and class
 * of the one due longest. The classes screen renders it only while the controller's state is
 * defined, so a first lesson is there whenever the card is. The whole card is one button, and a
 * tap opens the revision list.
 */
import { useId } from 'react';
import { useNavigator } from '../../core/navigation/navigator.context';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import '../../core/views/card.css';
import { lessonsCount } from '../../domain/revision/revisionTexts';
import type { TodaysRevision } from './RevisionCardController';
import './revisionCard.css';

/** What is due for revision today, the longest due first; opens the revision list. */
export function RevisionCard({ today }: { today: TodaysRevision }) {
  const navigator = useNavigator();
  const { count, first } = today;
  // Prefixes the ids of the four spans below, so the button's ARIA references point into this card
  // and cannot clash with ids elsewhere on the page.
  const id = useId();
  return (
    <button
      type="button"
      className="card-surface revision-card"
      data-tap="revision"
      // Named by what it is and the lesson it starts with; the count and the class describe it.
      aria-labelledby={`${id}-heading ${id}-lesson`}
      aria-describedby={`${id}-count ${id}-class`}
      onClick={() => navigator.open('revision')}
    >
      <span className="revision-card__head">
        <span
          id={`${id}-heading`}
          style={{ ...AppTextStyle.regular14, color: AppColors.greenSwatch[800] }}
        >
          مراجعة اليوم
        </span>
        <span
          id={`${id}-count`}
          className="revision-card__count"
          style={{ ...AppTextStyle.regular14, color: AppColors.greenSwatch[800] }}
        >
          {lessonsCount(count)}
        </span>
      </span>
      <span
        id={`${id}-lesson`}
        className="card__title"
        style={{ ...AppTextStyle.bold18, display: 'block' }}
      >
        {first.lesson.name}
      </span>
      <span
        id={`${id}-class`}
        className="card__desc"
        style={{ ...AppTextStyle.light14, display: 'block' }}
      >
        {first.classModel.name}
      </span>
    </button>
  );
}
