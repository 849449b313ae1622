// Routes whose screen (page, logic and what they use) is fetched apart from the first
// download. The route registers its logic as soon as the code is there, before its page draws;
// until then the route host's white page stands in, also while a failed fetch waits to be tried
// again (the network may come back), so a lost connection never takes the app down.
import { createElement, lazy, useState } from 'react';
import { clock } from '../clock';
import { loadOnce } from './load_once';
import { frameworkLog } from './log';
import { navigation } from './navigation';
import type { Binding, RouteDefinition, RouteEntry, Screen } from './route_stack';

/** The pauses before a page that waits for its code fetches it again: doubling up to the last. */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 16000;

export interface LazyScreen {
  route: RouteDefinition;
  /** Fetches the screen's code (once; again after a failure). */
  fetch: () => Promise<Screen>;
}

/** The route `name` of the screen that `load` fetches; a screen whose code is there opens as one of the first download does. */
export function lazyScreen(name: string, load: () => Promise<Screen>): LazyScreen {
  let loaded: Screen | undefined;
  /** Routes opened before the code was there, whose logics wait for it. */
  const waiting = new Set<RouteEntry>();
  const fetch = loadOnce(async () => {
    const screen = await load();
    loaded = screen;
    // Before the pages that waited draw: their draws await this fetch.
    for (const entry of waiting) {
      if (navigation.stack.entries.includes(entry)) navigation.within(entry, () => screen.binding?.register());
    }
    waiting.clear();
    return screen;
  });
  const binding: Binding = {
    register() {
      if (loaded) return loaded.binding?.register();
      const entry = navigation.contextEntry;
      if (entry) waiting.add(entry);
      // A failed fetch is left to the page's draw, which fetches again.
      fetch().catch(() => {});
    },
  };
  const fetchForDraw = async (): Promise<Screen> => {
    for (let pause = FIRST_RETRY_MS; ; pause = Math.min(pause * 2, LAST_RETRY_MS)) {
      try {
        return await fetch();
      } catch (error) {
        frameworkLog.write(`The code of ${name} could not be fetched (${String(error)}); trying again in ${pause} ms`, true);
        await new Promise<void>((resolve) => clock.setTimeout(() => resolve(), pause));
      }
    }
  };
  const Suspending = lazy(async () => ({ default: (await fetchForDraw()).page }));
  function RoutePage() {
    // Chosen once per mount: swapping the component later would remount the page.
    const [Page] = useState(() => loaded?.page ?? Suspending);
    return createElement(Page);
  }
  return { route: { name, page: RoutePage, binding }, fetch };
}
