// The route host: it opens the initial route, draws the route stack (the top page, with
// dialogs and sheets above it, and snack bars above all), and turns the browser's back button
// into a pop of the top entry. Pages below the top stay mounted, hidden, so they keep their state.
import { observer } from 'mobx-react-lite';
import {
  Activity,
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type MouseEvent,
} from 'react';
import { backHandlers, type BackHandler } from './back_handlers';
import { container } from './container';
import { dialogs } from './dialogs';
import { frameworkLog, type LogWriter } from './log';
import { navigation } from './navigation';
import type { Binding, RouteDefinition, RouteEntry } from './route_stack';
import type { Token } from './scope';
import { translations, type Locale, type TranslationTable } from './translations';
import { sp } from '../screen';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/**
 * Takes the back action for the page's own route while `handler` is given (none: not needed
 * now). The handler answers whether the back goes on; the newest handler runs first.
 */
export function useBackHandler(handler: BackHandler | null): void {
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  const needed = handler !== null;
  useEffect(() => {
    if (!needed) return;
    return backHandlers.add(entry, () => latest.current?.() ?? true);
  }, [entry, needed]);
}

/** Looks a controller up from the page's own route (its scope, then the routes below). */
export function useFind<T>(token: Token<T>): T {
  const entry = useContext(RouteContext);
  return container.find(token, entry);
}

export interface RouteHostProps {
  routes: readonly RouteDefinition[];
  initialRoute: string;
  initialBinding?: Binding;
  translations?: TranslationTable;
  /** The locale handed in by the root; used when no locale is set yet. */
  locale?: Locale;
  fallbackLocale?: Locale;
  logWriter?: LogWriter;
  /** Wraps the whole stack (the loading overlay and toasts sit above every route). */
  transitionBuilder?: (child: ReactNode) => ReactNode;
}

export const RouteHost = observer(function RouteHost(props: RouteHostProps) {
  // Start-up changes observed state (the locale, the stack), so it runs as a layout effect:
  // after this render and before the first paint, never while another view is rendering.
  // The host starts once per run, with the props of its first render: a later render (the root's
  // new locale) does not start it again.
  const [start] = useState(props);
  const [started, setStarted] = useState(false);
  useLayoutEffect(() => {
    if (start.logWriter) frameworkLog.setWriter(start.logWriter);
    if (start.translations) translations.table = start.translations;
    translations.fallbackLocale = start.fallbackLocale;
    if (translations.locale === undefined && start.locale) translations.setLocale(start.locale);
    navigation.setRouteTable(start.routes);
    start.initialBinding?.register();
    if (navigation.routeStack.length === 0) void navigation.push(start.initialRoute);
    setStarted(true);
  }, [start]);

  useBackButton();
  if (!started) return null;

  const entries = navigation.stack.entries;
  const topPage = navigation.stack.topPage;
  const stack = (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} lang={translations.locale?.languageCode}>
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <PageLayer key={entry.id} entry={entry} visible={entry === topPage} />
        ) : (
          <OverlayLayer key={entry.id} entry={entry} />
        ),
      )}
      <SnackbarLayer />
    </div>
  );
  return <>{props.transitionBuilder ? props.transitionBuilder(stack) : stack}</>;
});

/**
 * One entry of the stack over the whole screen. Each entry stacks its own contents: whatever
 * z-index a page gives its parts (an index bar, a menu) stays inside that page, under every
 * dialog, sheet or page above it.
 */
const LAYER: CSSProperties = { position: 'absolute', inset: 0, isolation: 'isolate' };

function PageLayer({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  const [, retry] = useReducer((n: number) => n + 1, 0);
  return (
    <RouteContext.Provider value={entry}>
      <Activity mode={visible ? 'visible' : 'hidden'}>
        <div data-route={entry.name} style={{ ...LAYER, background: '#fff', overflow: 'hidden' }}>
          <Suspense fallback={<PageLoading retry={retry} />}>{entry.render()}</Suspense>
        </div>
      </Activity>
    </RouteContext.Provider>
  );
}

/**
 * The plain white page shown while a page's code loads. React holds a suspended page back for
 * up to 300 ms after its placeholder appeared, however soon the code arrives; drawing the layer
 * again each frame shows the page as soon as it can be drawn.
 */
function PageLoading({ retry }: { retry: () => void }) {
  useEffect(() => {
    let frame = requestAnimationFrame(function tick() {
      retry();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [retry]);
  return null;
}

function OverlayLayer({ entry }: { entry: RouteEntry }) {
  const { dismissible = true, barrierColor = 'rgba(0,0,0,0.54)', backgroundColor } = entry.overlay;
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget && dismissible && navigation.stack.top === entry) navigation.pop();
  };
  const isSheet = entry.kind === 'sheet';
  return (
    <RouteContext.Provider value={entry}>
      <div
        role="presentation"
        data-testid={isSheet ? 'sheet-barrier' : 'dialog-barrier'}
        onClick={onBarrier}
        style={{
          ...LAYER,
          background: barrierColor,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: isSheet ? 'flex-end' : 'center',
          alignItems: 'center',
        }}
      >
        <div
          role={isSheet ? undefined : 'dialog'}
          aria-modal={isSheet ? undefined : true}
          style={
            isSheet
              ? { width: '100%', maxHeight: entry.overlay.isScrollControlled ? '100%' : '50%', background: backgroundColor }
              : { background: backgroundColor }
          }
        >
          {entry.render()}
        </div>
      </div>
    </RouteContext.Provider>
  );
}

const SnackbarLayer = observer(function SnackbarLayer() {
  if (dialogs.snacks.length === 0) return null;
  return (
    <div
      style={{ position: 'absolute', left: 8, right: 8, top: 8, display: 'flex', flexDirection: 'column', gap: 8, pointerEvents: 'none' }}
    >
      {dialogs.snacks.map((snack) => (
        <div
          key={snack.id}
          role="status"
          style={{ background: 'rgba(0,0,0,0.8)', color: '#fff', borderRadius: 8, padding: '10px 14px', fontSize: sp(14) }}
        >
          <div style={{ fontWeight: 600 }}>{snack.title}</div>
          <div>{snack.message}</div>
        </div>
      ))}
    </div>
  );
});

/**
 * One history entry is kept above the app: the browser's back button lands on it, the top
 * entry's back handlers run and, unless one of them took the back, the entry is popped; then the
 * guard is put back. Route arguments never go into the history.
 */
function useBackButton() {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    window.history.pushState({ appGuard: true }, '');
    const onPop = () => {
      const top = navigation.stack.top;
      // A dialog that may not be dismissed (a forced update) is not closed by back either.
      if (top?.overlay.dismissible !== false && backHandlers.backGoesOn(top)) navigation.pop();
      window.history.pushState({ appGuard: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}
