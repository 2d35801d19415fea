import { createRoot } from 'react-dom/client';
import './assets/tokens.css';
import { appScreens } from './app/appScreens';
import { readBuildSettings } from './app/buildSettings';
import { createMvmobileApp } from './app/mvmobileApp';
import { prepareHostGlobals } from './app/onboardingBridge';
import { ShellPage } from './app/ShellPage';
import { takeSingleSignOnReturn } from './app/ssoReturn';
import { createBrowserPlatform } from './platform/browserPlatform';
import { createBrowserHashHistory } from './shell/routing/hashHistory';

// Bootstrap: platform -> module -> start-up -> render. Outside a device shell the app starts at once.
async function bootstrap() {
  const platform = createBrowserPlatform();
  let demo: Awaited<ReturnType<typeof startDemo>> | null = null;
  if (__DEMO__) demo = await startDemo(platform);
  prepareHostGlobals(window);
  const app = createMvmobileApp({
    platform,
    settings: readBuildSettings(),
    history: createBrowserHashHistory(window),
    screens: appScreens,
    globals: window,
    document,
    reloadPage: () => window.location.reload(),
  });
  // The first screen's translations and code travel while the app starts.
  app.preload();
  const container = document.getElementById('app');
  if (!container) throw new Error('The page has no #app element');
  createRoot(container).render(<ShellPage app={app} />);
  await app.start();
  // A browser's return from the identity provider; after start-up, so the deep-link signals are in place.
  takeSingleSignOnReturn(window, app.services.deeplinkService.handleOpenURL);
  if (__DEMO__ && demo) {
    const { installDemoHooks } = await import('../demo/demoHooks');
    installDemoHooks(app, demo);
  }
}

/** The demo back end, which must answer before the first request leaves the page, and the demo's device layers. */
async function startDemo(platform: ReturnType<typeof createBrowserPlatform>) {
  const [
    { startDemoWorker },
    { createDemoPushLayer },
    { createDemoRealtimeOpener },
    { createDemoVideo },
    { createDemoAppInfo },
  ] = await Promise.all([
    import('../demo/browser'),
    import('../demo/demoPush'),
    import('../demo/demoRealtime'),
    import('../demo/demoVideo'),
    import('../demo/demoAppBuild'),
  ]);
  // A test may have the tab pass for an app-store Android build.
  platform.appInfo = createDemoAppInfo(platform.appInfo);
  const backend = await startDemoWorker();
  const push = createDemoPushLayer();
  platform.push = push;
  const realtime = createDemoRealtimeOpener();
  platform.openRealtimeDatabase = realtime.open;
  // The demo's chat server writes into the same database as the app.
  backend.chat.attachDatabase(realtime.database, realtime.serverTimeOffset);
  // Video calls run in the demo's own rooms, where the demo's customer joins too.
  const video = createDemoVideo(backend.chat);
  platform.loadVideoClient = video.loadClient;
  return { backend, push, video };
}

void bootstrap();
