import type { BackButtonPort } from '../../platform/backButton';
import { webBackButton } from '../../platform/web/backButton';

/**
 * One dispatcher for "back": the Android back button and the browser's back.
 * Layers register handlers; back goes to the highest layer that can take it
 * (overlays above the navigator; among equals, the one registered last).
 * When nobody can, Android leaves the app and the browser navigates as usual.
 *
 * Escape on a keyboard is the same back: whatever Escape does not do itself (a
 * dialog that closes, a menu that folds) goes to the same handlers.
 *
 * In the browser one extra history entry (a "guard") is kept while something
 * can be closed, so that the browser's back closes it instead of leaving the page.
 */
export interface BackHandler {
  /** Higher layers go first: overlays use BackLayer.overlay, the navigator BackLayer.navigator. */
  layer: number;
  canHandle(): boolean;
  handle(): void;
}

export const BackLayer = { navigator: 0, overlay: 10 } as const;

const handlers: BackHandler[] = [];
let port: BackButtonPort = webBackButton;
let installed = false;
let native = false;
let guardActive = false;
let expectedPops = 0;
let syncQueued = false;
const guardMark = 'vantorelBackGuard';

function topHandler(): BackHandler | undefined {
  let best: BackHandler | undefined;
  for (const h of handlers) {
    if (h.canHandle() && (!best || h.layer >= best.layer)) best = h;
  }
  return best;
}

/** Runs the topmost able handler; false when there was none. */
export function handleBack(): boolean {
  const h = topHandler();
  if (!h) return false;
  h.handle();
  notifyBackStateChanged();
  return true;
}

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardMark in state;
}

function syncHistory(): void {
  syncQueued = false;
  if (native || expectedPops > 0) return;
  const wanted = topHandler() !== undefined;
  if (wanted && !guardActive) {
    history.pushState({ ...(history.state ?? {}), [guardMark]: true }, '');
    guardActive = true;
  } else if (!wanted && guardActive) {
    guardActive = false;
    expectedPops += 1;
    history.back();
  }
}

function onPopState(event: PopStateEvent): void {
  if (expectedPops > 0) {
    // The pop that removed our own guard.
    expectedPops -= 1;
    notifyBackStateChanged();
    return;
  }
  if (isGuardState(event.state)) {
    // Forward into a guard entry.
    guardActive = true;
    notifyBackStateChanged();
    return;
  }
  // The user went back past the guard.
  guardActive = false;
  handleBack();
  notifyBackStateChanged();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  if (handleBack()) event.preventDefault();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Bubbling: controls that take Escape themselves stop it before it gets here.
  window.addEventListener('keydown', onKeyDown);
  native = port.native;
  if (native) {
    port.subscribe(() => {
      if (!handleBack()) port.exitApp();
    });
  } else {
    guardActive = isGuardState(history.state);
    window.addEventListener('popstate', onPopState);
  }
}

/** Sets the device's back button; the app's entry calls this once, before the first screen. */
export function configureBackButton(backButton: BackButtonPort): void {
  port = backButton;
}

/** Call after anything that changes whether a handler can take back. */
export function notifyBackStateChanged(): void {
  if (syncQueued || !installed) return;
  syncQueued = true;
  queueMicrotask(syncHistory);
}

export function registerBackHandler(handler: BackHandler): () => void {
  install();
  handlers.push(handler);
  notifyBackStateChanged();
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
    notifyBackStateChanged();
  };
}
