import { AppTextStyle } from '../../core/theme/app.text.style';
import { ListeningSection } from './ListeningSection';
import { SelfTestSection } from './SelfTestSection';
import './memorisationTools.css';

/** The memorisation tools of a lesson, one section for each tool. */
export function MemorisationToolsSheet({
  lessonId,
  hasAudio,
}: {
  lessonId: number;
  hasAudio: boolean;
}) {
  return (
    <div className="tools-sheet">
      <h2 style={AppTextStyle._baseStyleFont(700, 18)}>أدوات الحفظ</h2>
      <SelfTestSection lessonId={lessonId} />
      {hasAudio && <ListeningSection lessonId={lessonId} />}
    </div>
  );
}
