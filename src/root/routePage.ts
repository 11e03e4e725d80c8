import { type ComponentType, createElement, memo } from 'react';

import type * as ScreensModule from '@/root/screens';

/**
 * A route's page whose module is read when the page is first drawn, not when the router reads
 * every route as the app starts: the splash is drawn without first setting up the code, styles
 * and icons of the pages that come after it (which is read in the splash's pause instead). The
 * module is in the app's own bundle, so reading it needs no network. The page is drawn again
 * only when its own props or what it reads change, not each time the page stack around it is.
 */
export function pageReadWhenDrawn<P extends object>(read: () => ComponentType<P>, name: string): ComponentType<P> {
  function Page(props: P) {
    return createElement(read(), props);
  }
  const Drawn = memo(Page);
  Drawn.displayName = name;
  return Drawn;
}

/** The screens' list's pages, by name. */
type ScreenName = Extract<keyof typeof ScreensModule, `Lazy${string}`>;

/** The screens' list, read the first time it is asked for (a page drawn, or the pages read ahead). */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module read is lazy on purpose
export const screenList = () => require('@/root/screens') as typeof ScreensModule;

/** The page `name` of the screens' list, read when first drawn (see `pageReadWhenDrawn`). */
export function screenPage(name: ScreenName): ComponentType<object> {
  return pageReadWhenDrawn(() => screenList()[name] as ComponentType<object>, name);
}
