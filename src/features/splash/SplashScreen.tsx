/*
 * Draws the amber opening page and, from one effect, runs a single sequence: request, location
 * search, pause, session check, navigation. The page can go away during any of the waits, so the
 * sequence and the effect's cleanup share three variables: a flag that the page is still shown,
 * the pause's timer and the function that ends the pause. The pause is also recorded in
 * `splashPause`, where other code can read how much of it is left.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ApiService } from '@/core/http/ApiService';
import { useTexts } from '@/core/i18n/language';
import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { TokenHelper } from '@/core/session/TokenHelper';
import { AppLogo, BackgroundWave, SalesIllustration } from '@/core/ui/art/Artwork';
import { colors, spacing } from '@/core/ui/theme';
import { useController } from '@/core/registry/appControllers';

import { SPLASH_PAUSE_MS, beginSplashPause } from './splashPause';

export { SPLASH_PAUSE_MS } from './splashPause';

/**
 * The page of "/": checks that the service server answers, starts the location search when it
 * does, and after a fixed pause goes on to the shell or the login page, if still shown.
 */
export function SplashScreen() {
  const locationProvider = useController('locationProvider');
  const { height, width } = useWindowDimensions();
  const tr = useTexts();

  useEffect(() => {
    let shown = true;
    // Cleared when the page goes away, so that no timer of a closed splash keeps running.
    let pause: ReturnType<typeof setTimeout> | undefined;
    // Unset until the answer is in. A cleanup that runs earlier has nothing to end, and the
    // sequence below then ends the pause itself.
    let endPause: (() => void) | undefined;
    // An effect must return its cleanup and not a promise, hence the inner async function that
    // nobody awaits.
    void (async () => {
      try {
        // The answer's content is not used; what counts is whether the call throws.
        await new ApiService().getData('config');
        // Not awaited, so a slow search does not delay the pause, and its failure would not reach
        // the `catch` below.
        void locationProvider.fetchLocation();
      } catch {
        // The failure has already been shown app-wide; the splash carries on.
      }
      // Begun even when the page has already gone, because start-up work waiting on
      // `splashPauseBegun` is released only by this call.
      endPause = beginSplashPause();
      if (!shown) {
        endPause();
        return;
      }
      // If the cleanup clears this timer, the promise never settles and nothing after it runs: no
      // session check and no navigation.
      await new Promise<void>((resolve) => (pause = setTimeout(resolve, SPLASH_PAUSE_MS)));
      // Ended before the session check, so the time left reads 0 while the token is being looked
      // up.
      endPause();
      const loggedIn = await TokenHelper.instance.isLoggedIn();
      // Checked a second time, since the page may have gone while the session was being read.
      if (shown) rootNavigation.goTo(loggedIn ? Paths.shell : Paths.login, { loggedIn });
    })();
    return () => {
      shown = false;
      // Clearing an undefined timer does nothing, so this also holds for a page closed before its
      // pause.
      clearTimeout(pause);
      endPause?.();
    };
  }, [locationProvider]);

  // The illustration is bounded by fixed sizes and by the window: at 360 by 800 the top is 360
  // high, and the picture 252 wide (70 % of 360, under 260) and 190 high (60 % of 360 would be
  // 216).
  const topHeight = height * 0.45;
  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <View style={[styles.top, { height: topHeight }]}>
        <View style={StyleSheet.absoluteFill}>
          <BackgroundWave width={width} height={topHeight} />
        </View>
        <View style={styles.illustration}>
          <SalesIllustration width={Math.min(260, width * 0.7)} height={Math.min(190, topHeight * 0.6)} />
        </View>
      </View>
      <ActivityIndicator color={colors.white} size="large" style={styles.loader} />
      <Text style={styles.title}>{tr('splash.title')}</Text>
      <View style={styles.dots}>
        <View style={[styles.dot, styles.dotActive]} />
        <View style={styles.dot} />
        <View style={styles.dot} />
      </View>
      <Text style={styles.tagline}>{tr('splash.tagline')}</Text>
      <View style={styles.logo}>
        <AppLogo width={44} height={44} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.amber, alignItems: 'center' },
  top: { alignSelf: 'stretch', alignItems: 'center' },
  illustration: { marginTop: spacing.xxl + spacing.lg },
  loader: { marginTop: spacing.lg },
  title: { marginTop: spacing.xl, fontSize: 28, fontWeight: '800', color: colors.white, textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 6, marginTop: spacing.md },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.45)' },
  dotActive: { backgroundColor: colors.white },
  tagline: { marginTop: spacing.md, fontSize: 15, color: colors.white },
  logo: { position: 'absolute', bottom: spacing.xxl },
});
