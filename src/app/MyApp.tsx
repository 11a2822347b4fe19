import { useState } from 'react';
import { NavigationService } from '../core/navigator_service';
import { pageRoot, setPageTitle } from '../core/platform/page';
import { ProviderScope } from '../core/provider/useWatch';
import { InitView } from '../features/init/InitView';
import { appTheme, themeCssVariables } from '../core/theme/app.theme';
import { AppNavigator } from './AppNavigator';
import { DesignCanvas } from './DesignCanvas';
import { TourHost } from './TourHost';

/**
 * The app root, from the outside in: the controller scope, the design canvas, the tour host
 * and the app. Arabic is the only locale, whatever the device's language.
 */
export function MyApp() {
  // Before the first render, not in an effect: the design canvas measures the frame in its own
  // layout effect, which runs first, and a theme set after that would fade the frame's colours
  // in from black on every start (the frame's colour transition).
  useState(applyDocumentConfiguration);
  return (
    <ProviderScope>
      <DesignCanvas>
        <TourHost>
          <AppNavigator navigatorKey={NavigationService.navigationKey} home={() => <InitView />} />
        </TourHost>
      </DesignCanvas>
    </ProviderScope>
  );
}

function applyDocumentConfiguration(): void {
  const root = pageRoot();
  root.lang = appTheme.locale;
  root.dir = appTheme.direction;
  setPageTitle(appTheme.title);
  for (const [name, value] of Object.entries(themeCssVariables()))
    root.style.setProperty(name, value);
}
