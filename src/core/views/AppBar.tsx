import { useRef, type ReactNode } from 'react';
import { useCanGoBack, useNavigator } from '../navigation/navigator.context';
import { AppTextStyle } from '../theme/app.text.style';
import { useNormalTextSize } from '../theme/useCanvasFactors';
import { useFitText } from './useFitText';

/**
 * The flat bar at the top of a screen: a back button whenever there is a screen to go back to,
 * the title, and the screen's own actions at the far end.
 */
export function AppBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  const heading = useRef<HTMLHeadingElement>(null);
  useFitText(heading, 18, useNormalTextSize(18), title);
  return (
    <header className="app-bar">
      {canGoBack && (
        <button
          type="button"
          className="app-bar__button"
          aria-label="رجوع"
          title="رجوع"
          onClick={() => navigator.pop()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 12h16M13 5l7 7-7 7" />
          </svg>
        </button>
      )}
      <h1 ref={heading} className="app-bar__title" style={AppTextStyle.bold18}>
        {title}
      </h1>
      {actions && <div className="app-bar__actions">{actions}</div>}
    </header>
  );
}
