/*
 * Draws one school class as a button whose tap opens the lessons screen with that class handed
 * over. Its `data-tap` value carries the class id, which lets a tap made on the kept first frame
 * find this same button.
 */
import { useNavigator } from '../../core/navigation/navigator.context';
import { Pill } from '../../core/views/Pill';
import { AppTextStyle } from '../../core/theme/app.text.style';
import '../../core/views/card.css';
import type { ClassesModel } from '../../domain/curriculum/ClassesModel';
import type { MemorisedCount } from '../../domain/lessons/memorisedCount';
import { MemorisedProgress } from '../../domain/lessons/MemorisedProgress';

export function ClassCard({
  model,
  memorised,
}: {
  model: ClassesModel;
  /**
   * Undefined until the counts are first read, and afterwards for a class without memorisation
   * lessons, which gets no entry in the map.
   */
  memorised?: MemorisedCount;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="card"
      data-tap={`class-${model.id}`}
      onClick={() => navigator.open('lessons', { classModel: model })}
    >
      <span className="card__title-row card__title-row--wraps">
        <span className="card__title" style={AppTextStyle.bold18}>
          {model.name}
        </span>
        <Pill>{model.stage}</Pill>
      </span>
      <span className="card__desc" style={{ ...AppTextStyle.light14, display: 'block' }}>
        {model.description}
      </span>
      <MemorisedProgress count={memorised} />
    </button>
  );
}
