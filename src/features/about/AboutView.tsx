/*
 * Lays out a scrolling page from fixed text, configured values and two sections that work on their
 * own. The feature lines and credits are constants built once when the module loads, and the
 * reciter's name and phone numbers come from `config`. The storage and backup sections take no
 * props and keep their own state, so nothing passes between them and this page.
 */
import { config } from '../../config';
import { UIState } from '../../core/states/ui.state';
import { ViewState } from '../../core/states/view.state';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { AppBar } from '../../core/views/AppBar';
import { lunchPhone } from '../../core/views/lunchPhone';
import { BackupSection } from './BackupSection';
import { StorageSection } from './StorageSection';
import './about.css';

// Spacing inside these lines is kept exactly as written, doubled spaces included.
const features = [
  'التطبيق الإلكتروني الأول من نوعه في اليمن ، في إصداره الأول  للتسهيل على الطالب مادة القرآن الكريم وتشجيعه على التنافس والاستمرار في التفوق.',
  'عرض المصحف وفقا للمنهج الدراسي اليمني  المعتمد من وزارة التربية و التعليم لمادة القرآن الكريم.',
  'الدخول لأكثر من صف  من المراحل التعليمية  في جوال واحد.',
  'تمييز منهج التلاوة والحفظ على مختلف الصفوف والفصول الدراسية.',
  `تلاوات القارئ ${config.reciterName}`,
  'تصميم جذاب: يتناسب مع الأطفال في المراحل الدراسية المبكرة',
  'تغيير لون المصحف:ألوان مختلفة لصفحات المصحف تتلائم مع جميع الأذواق.',
  'يمكنكم استخدام جوائز تشجيعية للسور التي أكمل الطالب تلاوتها وحفظها',
  'خدمة التكرار: تسهيل عملية حفظ الآيات من خلال تكرارها.',
  'الفاصلة:حفظ آخر موضع انتهى فيه الطالب من التلاوة أو الحفظ.',
];

/**
 * Each line alternates Arabic text with Latin names, and the rendering goes by position alone: in
 * the second line, parts 1 and 3 (`quran-meta` and `MIT`) are isolated, while parts 0, 2 and 4 are
 * plain. A part added or removed must keep that alternation, with an Arabic part first. The joined
 * text is also the line's React key, so two lines must not read the same.
 */
const credits: ReadonlyArray<readonly string[]> = [
  [
    'نص القرآن الكريم بالرسم العثماني من حزمة ',
    'quran-json',
    ' عن موسوعة القرآن الكريم ',
    'quranenc.com',
    '، برخصة المشاع الإبداعي ',
    'CC BY-SA 4.0',
    '، مع تصحيحات يسيرة في ترميز التنوين المتتابع وفاصل في الآية 2:72.',
  ],
  ['أرقام الصفحات والأجزاء والأرباع من حزمة ', 'quran-meta', ' برخصة ', 'MIT', '.'],
  [
    'خط ',
    'IBM Plex Sans Arabic',
    ' وخط ',
    'Amiri Quran',
    '، كلاهما برخصة ',
    'SIL Open Font License 1.1',
    '.',
  ],
];

/** What the app offers, who made it, and how to reach them. */
export function AboutView() {
  // The state is fixed at success because this component awaits nothing; the storage section
  // fetches its own report and shows nothing until it has it. Feature lines serve as their own
  // keys, so each must be worded differently from the others.
  return (
    <>
      <AppBar title="عن التطبيق" />
      <UIState
        viewState={ViewState.success}
        content={
          <div className="scroll-body">
            <div className="about">
              <h1 className="about__heading" style={AppTextStyle.bold20}>
                تطبيق Qiravo
              </h1>
              <ul className="about__features">
                {features.map((line) => (
                  <li key={line} style={AppTextStyle.regular14}>
                    {line}
                  </li>
                ))}
              </ul>
              <div className="about__contact">
                <p style={AppTextStyle.regular14}>Tarvesto</p>
                {lunchPhone(config.contactPhone1)}
                {lunchPhone(config.contactPhone2)}
              </div>
              <StorageSection />
              <BackupSection />
              <section className="about__credits" aria-label="حقوق وتراخيص">
                {credits.map((line) => (
                  <p key={line.join('')} style={AppTextStyle.light10}>
                    {/* Odd parts are Latin names, kept whole and left to right. */}
                    {line.map((part, i) => (i % 2 === 1 ? <bdi key={i}>{part}</bdi> : part))}
                  </p>
                ))}
              </section>
            </div>
          </div>
        }
      />
    </>
  );
}
