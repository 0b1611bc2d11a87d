import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { motionMs } from '../motion';
import { BackLayer, notifyBackStateChanged, registerBackHandler } from './back';
import styles from './Navigator.module.css';

/**
 * The screen stack. The root is given as a prop (the gate); pushed screens
 * slide in above it. `push` resolves with the value the screen is popped with
 * (undefined for a plain back), so "wait until it is closed" is `await push(…)`.
 * Screens below the top stay mounted with their state, hidden from view and
 * from screen readers.
 *
 * Focus follows the stack: a pushed screen takes the focus on its title (the
 * screen itself until its app bar shows), and a popped one hands it back to the
 * control that had it when the screen was pushed, or else to the title of the
 * screen below.
 */
export interface NavigatorApi {
  push<T = unknown>(screen: ReactNode): Promise<T | undefined>;
  /** Like push, but the screen slides up and its app bar shows a close button. */
  pushFullScreenDialog<T = unknown>(screen: ReactNode): Promise<T | undefined>;
  /** Closes the top screen (never the root), settling its push with `result`. */
  pop(result?: unknown): void;
  /** Closes every screen above the root; their pushes settle with undefined. */
  popToRoot(): void;
  /** True while a screen is above the root. */
  readonly canPop: boolean;
}

/** What a screen knows about its own place in the stack. */
export interface RouteInfo {
  isRoot: boolean;
  /** The visible, interactive screen. */
  isTop: boolean;
  fullScreenDialog: boolean;
  /** Pops this screen if it is the top one (a second tap on Back does not pop the screen below). */
  pop(result?: unknown): void;
}

interface Entry {
  key: number;
  screen: ReactNode;
  fullScreenDialog: boolean;
  settle: (value: unknown) => void;
  /** What had the focus when the screen was pushed. */
  opener: HTMLElement | null;
}

/** Marks the element of a screen that takes the focus when the screen opens (the app bar's title). */
export const screenTitleAttribute = 'data-screen-title';

type FocusRequest = { kind: 'push'; key: number } | { kind: 'pop'; opener: HTMLElement | null };

/** Focuses the first of `candidates` that takes the focus; true when one did. */
function focusFirst(...candidates: (HTMLElement | null | undefined)[]): boolean {
  for (const el of candidates) {
    if (!el) continue;
    el.focus({ preventScroll: true });
    if (document.activeElement === el) return true;
  }
  return false;
}

function titleOf(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>(`[${screenTitleAttribute}]`);
}

function activeElement(): HTMLElement | null {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteInfo>({
  isRoot: true,
  isTop: true,
  fullScreenDialog: false,
  pop: () => {},
});

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() needs a <Navigator> above the component');
  return nav;
}

/** The navigator if there is one (the kit's own components work without it). */
export function useOptionalNavigator(): NavigatorApi | null {
  return useContext(NavigatorContext);
}

export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

const exitMs = 230;

export function Navigator({ root, children }: { root: ReactNode; children?: ReactNode }) {
  const stack = useRef<Entry[]>([]);
  const [exiting, setExiting] = useReducer(
    (list: Entry[], action: { add?: Entry[]; remove?: number[] }) => [
      ...list.filter((e) => !action.remove?.includes(e.key)),
      ...(action.add ?? []),
    ],
    [],
  );
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const nextKey = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const layerEls = useRef(new Map<string, HTMLDivElement>());
  const focusRequest = useRef<FocusRequest | null>(null);

  const retire = useCallback((entries: Entry[]) => {
    if (entries.length === 0) return;
    const ms = motionMs(exitMs);
    if (ms === 0) return;
    setExiting({ add: entries });
    const t = setTimeout(() => {
      timers.current.delete(t);
      setExiting({ remove: entries.map((e) => e.key) });
    }, ms);
    timers.current.add(t);
  }, []);

  const api = useMemo<NavigatorApi>(() => {
    const pushEntry = <T,>(screen: ReactNode, { fullScreenDialog }: { fullScreenDialog: boolean }) =>
      new Promise<T | undefined>((resolve) => {
        stack.current = [
          ...stack.current,
          {
            key: nextKey.current,
            screen,
            fullScreenDialog,
            settle: resolve as (v: unknown) => void,
            opener: activeElement(),
          },
        ];
        focusRequest.current = { kind: 'push', key: nextKey.current };
        nextKey.current += 1;
        rerender();
        notifyBackStateChanged();
      });
    return {
      push: (screen) => pushEntry(screen, { fullScreenDialog: false }),
      pushFullScreenDialog: (screen) => pushEntry(screen, { fullScreenDialog: true }),
      pop(result) {
        const top = stack.current.at(-1);
        if (!top) return;
        stack.current = stack.current.slice(0, -1);
        focusRequest.current = { kind: 'pop', opener: top.opener };
        retire([top]);
        rerender();
        notifyBackStateChanged();
        top.settle(result);
      },
      popToRoot() {
        const popped = stack.current.slice().reverse();
        if (popped.length === 0) return;
        stack.current = [];
        focusRequest.current = { kind: 'pop', opener: popped.at(-1)?.opener ?? null };
        retire(popped);
        rerender();
        notifyBackStateChanged();
        for (const e of popped) e.settle(undefined);
      },
      get canPop() {
        return stack.current.length > 0;
      },
    };
  }, [retire]);

  useEffect(() => {
    const unregister = registerBackHandler({
      layer: BackLayer.navigator,
      canHandle: () => stack.current.length > 0,
      handle: () => api.pop(),
    });
    const pending = timers.current;
    return () => {
      unregister();
      for (const t of pending) clearTimeout(t);
    };
  }, [api]);

  // After the stack has changed: the new top screen is not inert any more, so it can take the focus.
  useLayoutEffect(() => {
    const request = focusRequest.current;
    if (!request) return;
    focusRequest.current = null;
    const top = stack.current.at(-1);
    const layer = layerEls.current.get(top ? `s${top.key}` : 'root');
    if (!layer) return;
    if (request.kind === 'push') {
      focusFirst(titleOf(layer), layer);
      return;
    }
    const { opener } = request;
    const back = opener?.isConnected && layer.contains(opener) && !opener.closest('[inert]') ? opener : null;
    // The opener may be gone or disabled (a list that reloads): then the screen's title.
    if (focusFirst(back, titleOf(layer))) return;
    // A screen that was covered turns visible in its descendants only with the next frame (a
    // visibility transition, however short): hold the focus on the screen and try again then.
    focusFirst(layer);
    let tries = 3;
    const retry = () => {
      if (document.activeElement !== layer || !layer.isConnected) return;
      if (!focusFirst(back, titleOf(layer)) && --tries > 0) requestAnimationFrame(retry);
    };
    requestAnimationFrame(retry);
  });

  const live = stack.current;
  const layers: { entry: Entry | null; key: string; state: 'live' | 'exiting' }[] = [
    { entry: null, key: 'root', state: 'live' },
    ...live.map((e) => ({ entry: e, key: `s${e.key}`, state: 'live' as const })),
    ...exiting.map((e) => ({ entry: e, key: `s${e.key}`, state: 'exiting' as const })),
  ];
  const topIndex = live.length; // index in `layers` of the top live screen

  return (
    <NavigatorContext.Provider value={api}>
      <div className={styles.stack}>
        {layers.map(({ entry, key, state }, i) => {
          const isTop = state === 'live' && i === topIndex;
          const hidden = !isTop;
          const className = [
            styles.layer,
            state === 'live' && i < topIndex && styles.covered,
            entry && state === 'live' && (entry.fullScreenDialog ? styles.dialog : styles.push),
            entry && state === 'exiting' && (entry.fullScreenDialog ? styles.exitDialog : styles.exitPush),
          ]
            .filter(Boolean)
            .join(' ');
          return (
            <div
              key={key}
              ref={(el) => {
                if (el) layerEls.current.set(key, el);
                else layerEls.current.delete(key);
              }}
              className={className}
              tabIndex={-1}
              aria-hidden={hidden || undefined}
              inert={hidden || undefined}
              data-route={entry ? 'pushed' : 'root'}
            >
              <Route
                isRoot={entry === null}
                isTop={isTop}
                fullScreenDialog={entry?.fullScreenDialog ?? false}
                entryKey={entry?.key}
                stack={stack}
                api={api}
              >
                {entry ? entry.screen : root}
              </Route>
            </div>
          );
        })}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}

function Route({
  isRoot,
  isTop,
  fullScreenDialog,
  entryKey,
  stack,
  api,
  children,
}: {
  isRoot: boolean;
  isTop: boolean;
  fullScreenDialog: boolean;
  entryKey: number | undefined;
  stack: { current: Entry[] };
  api: NavigatorApi;
  children: ReactNode;
}) {
  const info = useMemo<RouteInfo>(
    () => ({
      isRoot,
      isTop,
      fullScreenDialog,
      pop(result) {
        if (!isRoot && stack.current.at(-1)?.key === entryKey) api.pop(result);
      },
    }),
    [isRoot, isTop, fullScreenDialog, entryKey, stack, api],
  );
  return <RouteContext.Provider value={info}>{children}</RouteContext.Provider>;
}
