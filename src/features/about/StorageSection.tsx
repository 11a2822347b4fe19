/*
 * Fetches a storage report when mounted and shows whether the data is kept, the space the
 * recordings take and, where known, the space left. If the data is not kept, a button asks the
 * browser again, and a second report then replaces the first.
 */
import { useEffect, useState } from 'react';
import { toHumanReadable } from '../../core/extension/text.extension';
import {
  askToKeepStorage,
  storageReport,
  type StorageReport,
} from '../../core/platform/storagePersistence';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { AboutButton } from './AboutButton';

/** Whether the browser keeps the pupil's data, and the space the recordings take and remain. */
export function StorageSection() {
  const [report, setReport] = useState<StorageReport>();

  useEffect(() => {
    // A report that arrives after the section is unmounted is dropped by this flag.
    let live = true;
    void storageReport().then((next) => live && setReport(next));
    return () => {
      live = false;
    };
  }, []);

  // Nothing is drawn until the first report arrives. Hooks must stay above this return, since
  // React needs the same ones on every render.
  if (!report) return null;

  async function askAgain() {
    // The request must settle before the report is read, or the old answer could be shown. If the
    // browser still refuses, the button stays for another try.
    await askToKeepStorage();
    setReport(await storageReport());
  }

  return (
    <section className="about__storage" aria-labelledby="about-storage-heading">
      <h2 id="about-storage-heading" className="about__section-heading" style={AppTextStyle.bold16}>
        التخزين
      </h2>
      {report.persisted ? (
        <p style={AppTextStyle.regular14}>يحتفظ المتصفح بتقدم الطالب ولن يمسحه.</p>
      ) : (
        <>
          <p style={AppTextStyle.regular14}>
            لم يأذن المتصفح بحفظ تقدم الطالب حفظا دائما، فقد يمسحه إذا ضاقت مساحة الجوال.
          </p>
          <p style={AppTextStyle.light14}>
            أضف التطبيق إلى الشاشة الرئيسية من قائمة المتصفح، فأكثر المتصفحات تأذن بالحفظ الدائم
            للتطبيق المثبت.
          </p>
          <AboutButton onClick={() => void askAgain()}>اطلب الحفظ الدائم</AboutButton>
        </>
      )}
      <p style={AppTextStyle.regular14}>
        مساحة التلاوات المحملة: <bdi>{toHumanReadable(String(report.recordingsBytes))}</bdi>
      </p>
      {report.freeBytes !== undefined && (
        <p style={AppTextStyle.regular14}>
          المساحة المتاحة: <bdi>{toHumanReadable(String(report.freeBytes))}</bdi>
        </p>
      )}
    </section>
  );
}
