/*
 * Reports whether the browser has promised to keep the site's data, and how much space is used and
 * left. `report` joins the storage answer and the cache sizes into one object, read once on
 * mounting and again after the pupil asks for lasting storage. The section draws from that object
 * alone, so the promise and the sizes change together.
 */
import { useEffect, useState } from 'react';
import { toHumanReadable } from '../../core/extension/text.extension';
import { cacheUse, type CacheUse } from '../../core/recordings/cacheUse';
import {
  askToKeepStorage,
  storageReport,
  type StorageReport,
} from '../../core/platform/storagePersistence';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { AboutButton } from './AboutButton';

type Report = StorageReport & CacheUse;

/**
 * Both reads run side by side, and if either fails there is no report at all.
 */
const report = async (): Promise<Report> => {
  const [storage, cache] = await Promise.all([storageReport(), cacheUse()]);
  return { ...storage, ...cache };
};

/**
 * Whether the browser keeps the pupil's data, the space the downloaded recitations and the
 * pupil's recordings take, and the space left.
 */
export function StorageSection() {
  const [shown, setShown] = useState<Report>();

  useEffect(() => {
    // Set to false on unmounting, so a report that arrives late is not put into state.
    let live = true;
    void report().then((next) => live && setShown(next));
    return () => {
      live = false;
    };
  }, []);

  // Nothing is drawn until the first report arrives, which avoids a false warning that data may be
  // erased. Hooks must stay above this return, since React needs them called in the same order on
  // each render.
  if (!shown) return null;

  async function askAgain() {
    // The request must settle before the new report is read, or the report could still carry the
    // old answer.
    await askToKeepStorage();
    setShown(await report());
  }

  // The free space line is left out when the figure is undefined; a figure of 0 is still shown.
  return (
    <section className="about__storage" aria-labelledby="about-storage-heading">
      <h2 id="about-storage-heading" className="about__section-heading" style={AppTextStyle.bold16}>
        التخزين
      </h2>
      {shown.persisted ? (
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
        مساحة التلاوات المحملة: <bdi>{toHumanReadable(String(shown.recitationsBytes))}</bdi>
      </p>
      <p style={AppTextStyle.regular14}>
        تسجيلاتك: <bdi>{toHumanReadable(String(shown.recordingsBytes))}</bdi>
      </p>
      {shown.freeBytes !== undefined && (
        <p style={AppTextStyle.regular14}>
          المساحة المتاحة: <bdi>{toHumanReadable(String(shown.freeBytes))}</bdi>
        </p>
      )}
    </section>
  );
}
