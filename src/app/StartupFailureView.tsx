import { useLayoutEffect } from 'react';
import { endLaunchScreen } from '../core/platform/launchScreen';

/** Shown instead of a blank page when the app's own data cannot be opened at start-up. */
export function StartupFailureView() {
  useLayoutEffect(endLaunchScreen, []);
  return (
    <main className="startup-failure">
      {/* A landmark cannot take the alert role, so the message inside it does. */}
      <div role="alert">
        <h1>تعذّر تشغيل التطبيق</h1>
        <p>
          لم نتمكن من فتح بيانات التطبيق على هذا الجهاز. أغلق التطبيق ثم افتحه من جديد، وإن تكرر ذلك
          فتأكد من وجود مساحة تخزين كافية.
        </p>
      </div>
    </main>
  );
}
