import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppPath, rootNavigation } from '@/core/navigation/rootNavigation';
import { OutboxController } from '@/core/outbox/OutboxController';
import { RegistryProvider } from '@/core/registry/Registry';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import { OverlayHost } from '@/core/ui/overlay/OverlayHost';
import { ToastHost } from '@/core/ui/ToastHost';
import { type AppControllers, createAppRegistry } from '@/root/controllers';
import { getPlatform } from '@/platform';
import type { FakePlatform } from '@/platform/fakes';

import { flush } from './fakeHttp';

export * from './fakeHttp';
export * from './hindi';
export * from './latinTexts';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The fakes installed for the current test (see setup.ts). */
export function fakePlatform(): FakePlatform {
  return getPlatform() as FakePlatform;
}

/** A navigation that records where the app went instead of going there. */
export function attachFakeNavigation() {
  const visits: { kind: 'replaceAll' | 'push'; path: AppPath }[] = [];
  const detach = rootNavigation.attach({
    replaceAll: (path) => visits.push({ kind: 'replaceAll', path }),
    push: (path) => visits.push({ kind: 'push', path }),
  });
  return { visits, detach, paths: () => visits.map((visit) => visit.path) };
}

export interface AppRenderOptions extends RenderOptions {
  /** Controllers to use instead of the app's own (others are made as usual, on first read). */
  controllers?: Partial<AppControllers>;
}

/**
 * Renders a screen with everything the app's root gives it: theme, safe area, the controller
 * registry, and the overlay, message-bar and toast hosts. Eager controllers are not made unless given.
 */
export function renderWithApp(ui: ReactElement, { controllers = {}, ...options }: AppRenderOptions = {}) {
  const registry = createAppRegistry({
    // A stand-in without requests: an empty day's list, as before the first load.
    consumerController: { create: () => ({ consumers: [] }) as never },
    ...controllers,
  } as Partial<AppControllers>);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <RegistryProvider registry={registry}>
          {children}
          <OverlayHost />
          <MessageBarHost />
          <ToastHost />
        </RegistryProvider>
      </SafeAreaProvider>
    );
  }
  return { registry, ...render(ui, { wrapper: Wrapper, ...options }) };
}

/**
 * Lets a screen finish inside act what it started before the test ends: lists draw their rows
 * in batches on a timer of their own (every 50 ms), and answers still on their way redraw it.
 * An update that lands after the test would hide a fault there; run this after each test of a
 * screen with a list.
 */
export async function settleScreen(): Promise<void> {
  for (let round = 0; round < 3; round += 1) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

/** Lets the answers and redraws already under way land inside act: five turns of the timer queue. */
export async function settleUpdates(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await act(flush);
}

/**
 * An outbox without a session: it keeps nothing, so a write that gets no answer comes back as it
 * failed, as on a phone that cannot keep it.
 */
export function outboxThatKeepsNothing(): OutboxController {
  return new OutboxController({ session: { owner: async () => undefined, token: async () => undefined } });
}

/** The loading flag as each change notice of `controller` found it, from now on. */
export function loadingFlags(controller: { readonly isLoading: boolean; addListener(listener: () => void): unknown }): boolean[] {
  const seen: boolean[] = [];
  controller.addListener(() => seen.push(controller.isLoading));
  return seen;
}

/**
 * Waits until the load a controller starts when it is made has ended: it has notified at least
 * once and is no longer loading (twenty rounds of timers at the most).
 */
export async function loadEnded(controller: { readonly isLoading: boolean; readonly changeCount: number }): Promise<void> {
  for (let i = 0; i < 20 && (controller.isLoading || controller.changeCount === 0); i += 1) await flush();
}
