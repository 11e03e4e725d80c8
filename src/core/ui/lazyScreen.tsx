import { MaterialCommunityIcons } from '@/core/ui/icons';
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { en } from '@/core/i18n/en';
import { languageStore, useTexts } from '@/core/i18n/language';
import { log } from '@/core/log';

import { AppButton } from './controls';
import { colors, spacing } from './theme';

type State<P> = { status: 'idle' | 'loading' | 'failed' } | { status: 'loaded'; Component: ComponentType<P> };

export interface LazyScreen<P extends object> {
  /** The screen: drawn at once once loaded, with a spinner (or a "Retry") until then. */
  Screen: ComponentType<P>;
  /** Loads the screen's code now, so that opening it later needs no network. Never fails. */
  preload: () => Promise<void>;
}

export const SCREEN_NOT_LOADED = en['common.screenNotLoaded'];

/**
 * A screen whose code arrives after the app has started: the web build loads it as a chunk of
 * its own (a phone build has it in its one bundle), so the first page is drawn sooner. The app
 * preloads every such screen as soon as it is up; a screen still missing when it is opened is
 * loaded then (also after a preload that failed), and a failed load (no network) offers "Retry"
 * instead of failing for good.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name: string): LazyScreen<P> {
  let state: State<P> = { status: 'idle' };
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: State<P>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const preload = (): Promise<void> => {
    if (state.status === 'loaded') return Promise.resolve();
    // The screen's texts come with it: the later screens' English is a chunk of its own on web.
    pending ??= Promise.all([load(), languageStore.complete()]).then(
      ([Component]) => set({ status: 'loaded', Component }),
      (error: unknown) => {
        log.info(`${name}: screen not loaded:`, error);
        pending = undefined;
        set({ status: 'failed' });
      },
    );
    if (state.status !== 'loading') set({ status: 'loading' });
    return pending;
  };

  function Screen(props: P) {
    const [current, setCurrent] = useState(state);
    const tr = useTexts();
    useEffect(() => {
      const listener = () => setCurrent(state);
      listeners.add(listener);
      listener();
      // A preload that failed in the background (no network then) is tried again when the screen is opened.
      if (state.status === 'idle' || state.status === 'failed') void preload();
      return () => {
        listeners.delete(listener);
      };
    }, []);
    if (current.status === 'loaded') return <current.Component {...props} />;
    if (current.status === 'failed') {
      return (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="cloud-off-outline" size={56} color={colors.grey400} />
          <Text style={styles.text}>{tr('common.screenNotLoaded')}</Text>
          <AppButton icon="refresh" onPress={() => void preload()}>
            {tr('common.retry')}
          </AppButton>
        </View>
      );
    }
    return (
      <View style={styles.centre} testID="screen-loading">
        <ActivityIndicator size="large" color={colors.amber} />
      </View>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return { Screen, preload };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl, backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
