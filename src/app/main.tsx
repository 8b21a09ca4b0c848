// The composition root: installs the browser platform, then starts the app in this order —
// telemetry, the framework error hook, the uncaught-error hook, the system bars, the root app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/browserPlatform';
import { installPlatform, platform } from '../platform/platform';
import { endpointSettings } from '../service/endpoints';
import { createFrameworkErrorHandler } from './errors/frameworkErrorHook';
import { installUncaughtErrorHook } from './errors/uncaughtErrorHook';
import { OrvaluneV2App } from './OrvaluneV2App';
import { registerFeatures } from './registerFeatures';
import { loadStartupConfig } from './startup/loadStartupConfig';
import { AppTelemetry } from './telemetry/appTelemetry';

async function main(): Promise<void> {
  // Every facility exists before anything asks for one.
  installPlatform(createBrowserPlatform({ channelPrefix: () => endpointSettings().channelPrefix }));
  const config = await loadStartupConfig();

  const telemetry = await AppTelemetry.bootstrap(platform().telemetry, config.telemetry);
  const onFrameworkError = createFrameworkErrorHandler(telemetry);
  installUncaughtErrorHook(window, telemetry);
  await platform().systemUi.setEdgeToEdge();

  registerFeatures();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element to render into');
  createRoot(container, { onUncaughtError: onFrameworkError, onCaughtError: onFrameworkError }).render(
    <StrictMode>
      <OrvaluneV2App />
    </StrictMode>,
  );
}

void main();
