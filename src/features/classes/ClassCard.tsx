import { useNavigator } from '../../core/navigation/navigator.context';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import '../../core/views/card.css';
import type { ClassesModel } from '../init/models/ClassesModel';
import { LessonsView } from '../lessons/LessonsView';

export function ClassCard({ model }: { model: ClassesModel }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="card"
      onClick={() => navigator.push(() => <LessonsView classModel={model} />)}
    >
      <span className="card__title-row card__title-row--wraps">
        <span className="card__title" style={AppTextStyle.bold18}>
          {model.name}
        </span>
        <span
          className="pill"
          style={{
            ...AppTextStyle.light10,
            color: AppColors.white,
            background: AppColors.primaryColor,
          }}
        >
          {model.stage}
        </span>
      </span>
      <span className="card__desc" style={{ ...AppTextStyle.light14, display: 'block' }}>
        {model.description}
      </span>
    </button>
  );
}
