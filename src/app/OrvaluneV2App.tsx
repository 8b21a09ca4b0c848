/*
 * Mounts the root of the app: services, connectivity and theme providers around an error boundary
 * that holds the shell. Because the boundary sits inside the providers, a rendering error in the
 * shell replaces only the shell and leaves the providers mounted; an error thrown by a provider
 * itself is outside its reach.
 */
import { useEffect, useState } from 'react';
import { FrameworkErrorBoundary } from './errors/FrameworkErrorBoundary';
import type { FrameworkErrorHandler } from './errors/frameworkErrorHook';
import { AppShell } from './shell/AppShell';
import { ConnectivityProvider } from '../platform/connectivity/useOnline';
import { installRootScale } from '../ui/theme/rootScale';
import { ThemeModeController } from '../ui/theme/themeModeController';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import '../ui/theme/fonts';
import '../ui/theme/theme.css';
import { AppServicesProvider, type AppServices } from '../ui/services/appServices';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';

export const APP_TITLE = 'Orvalune TV';

/** The root application: themes, the appearance choice and the root page. */
export function OrvaluneV2App({ services, screens, onFrameworkError }: { services: AppServices; screens: ScreenRegistry; onFrameworkError?: FrameworkErrorHandler }) {
  // The initialiser runs only on the first render, so one controller lasts as long as the
  // component, even if `services` changes later.
  const [themeMode] = useState(() => new ThemeModeController(() => Promise.resolve(services.platform.preferences)));

  useEffect(() => {
    let mounted = true;
    // Passed as a function, not a value, so that load() sees the change made by the cleanup below.
    void themeMode.load(() => mounted);
    return () => {
      mounted = false;
    };
  }, [themeMode]);

  // Whatever installRootScale returns becomes the effect's cleanup, so the braces are left out on
  // purpose of the return value.
  useEffect(() => installRootScale(window), []);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <AppServicesProvider services={services}>
      <ConnectivityProvider connectivity={services.platform.connectivity}>
        <ThemeProvider controller={themeMode}>
          <FrameworkErrorBoundary onError={onFrameworkError}>
            <AppShell screens={screens} />
          </FrameworkErrorBoundary>
        </ThemeProvider>
      </ConnectivityProvider>
    </AppServicesProvider>
  );
}
