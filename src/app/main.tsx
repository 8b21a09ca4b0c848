// The composition root: makes the browser platform, reads the runtime configuration (kept on the
// device for starts with no network), then makes the process-wide services; then starts the app
// in this order — telemetry, the framework error hook, the uncaught-error hook, the system bars,
// the root app. Nothing below reaches for them: the app context hands them down.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/browserPlatform';
import { registerShellWorker } from '../platform/offlineShell/registerShellWorker';
import { ScreenRegistry } from '../ui/navigation/screenRegistry';
import { createAppServices } from './createAppServices';
import { createFrameworkErrorHandler } from './errors/frameworkErrorHook';
import { installUncaughtErrorHook } from './errors/uncaughtErrorHook';
import { OrvaluneV2App } from './OrvaluneV2App';
import { registerFeatures } from './registerFeatures';
import { loadStartupConfig } from './startup/loadStartupConfig';
import { AppTelemetry } from './telemetry/appTelemetry';

async function main(): Promise<void> {
  let channelPrefix = '';
  const platform = createBrowserPlatform({ channelPrefix: () => channelPrefix });
  const config = await loadStartupConfig({ preferences: platform.preferences, connectivity: platform.connectivity });
  channelPrefix = config.endpoints.channelPrefix;
  const services = createAppServices(platform, config.endpoints);

  const telemetry = await AppTelemetry.bootstrap(platform.telemetry, config.telemetry);
  const onFrameworkError = createFrameworkErrorHandler(telemetry);
  installUncaughtErrorHook(window, telemetry);
  await platform.systemUi.setEdgeToEdge();

  const screens = new ScreenRegistry();
  registerFeatures(screens, services);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element to render into');
  createRoot(container).render(
    <StrictMode>
      <OrvaluneV2App services={services} screens={screens} onFrameworkError={onFrameworkError} />
    </StrictMode>,
  );
  // The screens home does not show are fetched once the first frame is drawn and the page is idle.
  requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => void screens.preloadAll(), { timeout: 2000 })));
  // Kept for the next start with no network; online starts are unchanged.
  registerShellWorker();
}

void main();
