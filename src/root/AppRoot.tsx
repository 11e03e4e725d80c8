import { Stack, router } from 'expo-router';
import '@/core/push/startPush';
import '@/core/i18n/startLanguage';
import { StatusBar } from 'expo-status-bar';
import { Activity, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { Paths } from '@/core/navigation/paths';
import { NavigationBridge } from '@/core/navigation/NavigationBridge';
import { RedirectGate, pathOfRoute } from '@/core/navigation/RedirectGate';
import { RegistryProvider } from '@/core/registry/Registry';
import { TokenHelper } from '@/core/session/TokenHelper';
import { startApp } from '@/core/startup';
import { firstContentDrawn, whenIdle } from '@/core/ui/afterFirstFrame';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import { OverlayHost } from '@/core/ui/overlay/OverlayHost';
import { ToastHost } from '@/core/ui/ToastHost';
import { createAppRegistry, loadControllerCode } from '@/root/controllers';
import { screenList, screenPage } from '@/root/routePage';
import { SPLASH_PAUSE_MS, splashPauseBegun, splashPauseLeftMs } from '@/features/splash/splashPause';

// The screens' list and the icons are read after the first page is drawn (see `routePage`).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module read is lazy on purpose
const loadIconFonts = () => (require('@/core/ui/icons') as typeof import('@/core/ui/icons')).loadIconFonts();
const WarmLoginScreen = screenPage('LazyLoginScreen');

/**
 * After the splash has been drawn and its own work has started, and well inside its pause: the
 * login page and the shell come first, so the page the splash leads on to is ready when it does.
 */
const PRELOAD_AFTER_MS = 500;
/**
 * On a start straight into another page (a stored session opens the shell), the other screens'
 * code waits for that page's content, at most this long after the preload's own start (a page
 * that never says so, or a slow answer, must not leave them unread).
 */
const CONTENT_WAIT_MS = 2500;
/**
 * On a start at the splash without a session, the login page is built ahead, hidden, in the
 * splash's pause. In the browser it is built in its place in the page stack, when at least
 * `LOGIN_BUILD_MS` of the pause are left: the splash's navigation then only shows it. Otherwise
 * it is drawn once, hidden, and dropped as soon as it has been built: its code has run once and
 * its styles are in place, so the page the splash leads on to is drawn sooner. That copy is
 * started at the latest this long after the root is up, and gone at the latest
 * `LOGIN_WARM_UNTIL_MS` after it, well before the pause can end.
 */
const LOGIN_BUILD_MS = 1000;
const LOGIN_WARM_LATEST_MS = SPLASH_PAUSE_MS - 1000;
const LOGIN_WARM_UNTIL_MS = SPLASH_PAUSE_MS - 500;
/**
 * On a start at the splash, the eager controllers are made once the splash has its answer and its
 * pause has begun (nothing on the splash needs them, and the page it leads on to is still seconds
 * away), at the latest this long after the root is up.
 */
const EAGER_AT_SPLASH_LATEST_MS = 1500;

/** Tells, from the render that reaches it, that the hidden page before it has been built. */
function Built({ onBuilt }: { onBuilt: () => void }) {
  onBuilt();
  return null;
}

let started: Promise<void> | undefined;

/**
 * Two reads ahead, side by side, each step in a moment of its own when the phone is idle: the
 * controllers' code (small, and read while the first page waits for its answers, so that a tab
 * tapped soon after has its controller's code), and the screens' code: the login page and the
 * shell, then every other screen, so that they open without the network later. A start at the
 * splash fetches the screens in its pause; a start on another page first lets that page draw
 * its content. The screens never wait for the controllers. Never fails.
 */
async function preloadAll(startedAtSplash: boolean, onLoginPageRead: () => void): Promise<void> {
  const controllers = loadControllerCode(whenIdle).catch((error: unknown) => log.info('controllers\' code not read ahead:', error));
  const screens = (async () => {
    if (!startedAtSplash) await Promise.race([firstContentDrawn(), new Promise((resolve) => setTimeout(resolve, CONTENT_WAIT_MS))]);
    const loggedIn = await TokenHelper.instance.isLoggedIn().catch(() => false);
    await whenIdle();
    await screenList().preloadFirstPages(loggedIn);
    if (startedAtSplash && !loggedIn) onLoginPageRead();
    await screenList().preloadScreens();
  })();
  await Promise.all([controllers, screens]);
}

/** The root of the app: start-up, the controller registry, theme, router and the app-wide hosts. */
export function AppRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started ??= startApp();
    void started.then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return <Mainproviders />;
}

/**
 * The controller registry at the root, and the app below it: the pages, then the sheets and
 * dialogs over them, then the message bars and toasts over everything. Each page sets the tone
 * of the status bar for its own background.
 */
function Mainproviders() {
  // The eager controllers are made just after the first frame, so the splash is drawn without
  // waiting for their code and their first requests (which then start beside the splash's own).
  const [registry] = useState(() => createAppRegistry({}, { eagerLater: true }));
  // The address the app was opened at (a phone build opens at "/").
  const [firstPath] = useState(() => (typeof location === 'undefined' ? '/' : location.pathname));
  const [warmLogin, setWarmLogin] = useState(false);
  // Once the hidden login page has been built (and put in place), it goes.
  const [endWarm] = useState(() => () => void setTimeout(() => setWarmLogin(false), 0));
  useEffect(() => {
    const startedAt = Date.now();
    let warmEnd: ReturnType<typeof setTimeout> | undefined;
    const warmLoginPage = () => {
      const elapsed = Date.now() - startedAt;
      if (Platform.OS === 'web' && splashPauseLeftMs() > LOGIN_BUILD_MS) {
        router.prefetch(Paths.login);
        return;
      }
      if (elapsed > LOGIN_WARM_LATEST_MS) return;
      setWarmLogin(true);
      warmEnd = setTimeout(() => setWarmLogin(false), LOGIN_WARM_UNTIL_MS - elapsed);
    };
    let live = true;
    const atSplash = firstPath === '/';
    // A task of their own, so that the first page's own requests are sent before their work starts;
    // at the splash, after its answer too.
    let eager: ReturnType<typeof setTimeout> | undefined;
    let eagerLatest: ReturnType<typeof setTimeout> | undefined;
    const makeEager = () => {
      clearTimeout(eagerLatest);
      if (live && eager === undefined) eager = setTimeout(() => registry.makeEager(), 0);
    };
    if (atSplash) {
      eagerLatest = setTimeout(makeEager, EAGER_AT_SPLASH_LATEST_MS);
      void splashPauseBegun().then(makeEager);
    } else makeEager();
    // The icon fonts' files, before any page draws its first icons: at once on a start that opens a
    // page with icons, and in the splash's pause otherwise, so that the splash's own request goes first.
    if (!atSplash) void loadIconFonts();
    // The other screens' code, once the first page is up and its own work has started.
    const timer = setTimeout(() => {
      if (atSplash) void loadIconFonts();
      void preloadAll(atSplash, warmLoginPage);
    }, PRELOAD_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(eager);
      clearTimeout(eagerLatest);
      clearTimeout(timer);
      clearTimeout(warmEnd);
    };
  }, [registry, firstPath]);
  return (
    <SafeAreaProvider>
      <RegistryProvider registry={registry}>
        <StatusBar style="dark" />
        <NavigationBridge />
        <Stack
          screenOptions={{ headerShown: false, animation: 'none', contentStyle: { backgroundColor: '#FFFFFF' } }}
          screenLayout={({ route, children }) => <RedirectGate path={pathOfRoute(route.name)}>{children}</RedirectGate>}
        />
        {warmLogin ? (
          <Activity mode="hidden">
            <WarmLoginScreen />
            <Built onBuilt={endWarm} />
          </Activity>
        ) : null}
        <OverlayHost />
        <MessageBarHost />
        <ToastHost />
      </RegistryProvider>
    </SafeAreaProvider>
  );
}
