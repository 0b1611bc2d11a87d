/*
 * Keeps the list of open overlays and the current snackbar, and draws them. Requests come in
 * through the api attached on mount; each adds an entry whose promise settles when that entry is
 * closed, by its content, a dismissal or the back button. A closed entry stays in the list for a
 * short while before a timer removes it. The code that draws sheets and dialogs is a chunk shared
 * by the entries, so the first overlay may have to wait for it.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Button } from '../Button';
import { motionMs } from '../motion';
import { BackLayer, notifyBackStateChanged, registerBackHandler } from '../navigation/back';
import { chunkOf } from '../navigation/chunk';
import { LAZY_SHEET_FAILED_TEXT } from './lazySheet';
import styles from './Overlay.module.css';
import { attachOverlayHost, type OverlayHandle, type OverlayHostApi, type OverlayRequest } from './overlays';

const frames = chunkOf(() => import('./frames'));

/** Fetches the code of sheets and dialogs ahead of the first one (when the app is idle). */
export const preloadOverlayFrames = frames.preload;

interface Entry {
  id: number;
  request: OverlayRequest;
  open: boolean;
  /** Bumped by `update()` to rebuild the content. */
  version: number;
  /**
   * Resolves the promise that open() returned for this entry.
   */
  settle: (value: unknown) => void;
}

interface SnackState {
  id: number;
  text: string;
}

/**
 * Milliseconds a closed entry stays mounted, passed through motionMs first, so that its frame can
 * still draw with open set to false.
 */
const removeAfterMs = 260;

function isDismissible(request: OverlayRequest): boolean {
  return request.options.dismissible !== false;
}

/**
 * Draws the overlays that showSheet / showDialog / showSnackbar ask for.
 * Mount it once, inside the Navigator: `<Navigator root={…}><OverlayHost /></Navigator>`.
 */
export function OverlayHost() {
  const [entries, setEntries] = useState<Entry[]>([]);
  // Mirrors the entries state for code that runs between renders. Two overlays opened in the same
  // tick both append to the latest list instead of one overwriting the other.
  const entriesRef = useRef<Entry[]>([]);
  const [snack, setSnack] = useState<SnackState | null>(null);
  const nextId = useRef(1);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const removeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Every change to the list goes through here. The ref is written before the back state is
  // announced, because the back handler's canHandle reads the ref.
  const commit = useCallback((next: Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
    notifyBackStateChanged();
  }, []);

  const close = useCallback(
    (id: number, value: unknown) => {
      const entry = entriesRef.current.find((e) => e.id === id);
      // A closing entry is still in the list, so a second close, say a tap during the exit, is
      // ignored and the first value stands.
      if (!entry?.open) return;
      commit(entriesRef.current.map((e) => (e.id === id ? { ...e, open: false } : e)));
      entry.settle(value);
      // The caller has its value by now; only the removal waits. The timer filters the list as it
      // is when it fires, which keeps overlays opened in the meantime.
      const t = setTimeout(() => {
        removeTimers.current.delete(t);
        commit(entriesRef.current.filter((e) => e.id !== id));
      }, motionMs(removeAfterMs));
      removeTimers.current.add(t);
    },
    [commit],
  );

  const update = useCallback(
    (id: number) => {
      if (!entriesRef.current.some((e) => e.id === id && e.open)) return;
      // The new entry object makes the content render again, while the unchanged id keeps its
      // React key and so the state of components inside.
      commit(entriesRef.current.map((e) => (e.id === id ? { ...e, version: e.version + 1 } : e)));
    },
    [commit],
  );

  const api = useMemo<OverlayHostApi>(
    () => ({
      open(request) {
        return new Promise((resolve) => {
          // Snackbars draw from the same counter, so ids may skip numbers within the list, but
          // they are not reused.
          const entry: Entry = { id: nextId.current++, request, open: true, version: 0, settle: resolve };
          commit([...entriesRef.current, entry]);
        });
      },
      showSnackbar(text, durationMs) {
        clearTimeout(snackTimer.current);
        const id = nextId.current++;
        setSnack({ id, text });
        // The id check clears only the message this timer was set for, never a newer one.
        snackTimer.current = setTimeout(() => setSnack((s) => (s?.id === id ? null : s)), durationMs);
      },
      hideSnackbar() {
        clearTimeout(snackTimer.current);
        setSnack(null);
      },
      closeAll() {
        // Closes the topmost first. The copy is needed because reverse() would reorder the ref's
        // own array.
        for (const e of [...entriesRef.current].reverse()) if (e.open) close(e.id, undefined);
      },
    }),
    [commit, close],
  );

  // A layout effect attaches the host before ordinary effects of the same commit run, so those can
  // already ask for overlays.
  useLayoutEffect(() => attachOverlayHost(api), [api]);

  useEffect(() => {
    const unregister = registerBackHandler({
      layer: BackLayer.overlay,
      // An entry that is closing no longer counts, so the next back press can go to what lies
      // below.
      canHandle: () => entriesRef.current.some((e) => e.open),
      handle: () => {
        // New entries are appended, so the last open one is on top.
        const top = entriesRef.current.filter((e) => e.open).at(-1);
        // A non-dismissible overlay takes the back press and stays.
        if (top && isDismissible(top.request)) close(top.id, undefined);
      },
    });
    // The set is never replaced, so this reference also covers timers added after the effect ran.
    const timers = removeTimers.current;
    return () => {
      unregister();
      clearTimeout(snackTimer.current);
      for (const t of timers) clearTimeout(t);
    };
  }, [close]);

  return (
    <>
      {entries.map((entry) => (
        <OverlayEntry key={entry.id} entry={entry} onClose={close} onUpdate={update} />
      ))}
      {/* The live region stays mounted so that each snackbar, a status message, is read as it appears. */}
      {createPortal(
        <div className={styles.snackbarRegion} data-react-aria-top-layer="" aria-live="polite">
          {snack && (
            <div key={snack.id} className={styles.snackbar} role="status">
              {snack.text}
            </div>
          )}
        </div>,
        document.body,
      )}
    </>
  );
}

function OverlayEntry({
  entry,
  onClose,
  onUpdate,
}: {
  entry: Entry;
  onClose: (id: number, value: unknown) => void;
  onUpdate: (id: number) => void;
}) {
  const { id, request, open } = entry;
  const handle = useMemo<OverlayHandle<unknown>>(
    () => ({ close: (value) => onClose(id, value), update: () => onUpdate(id) }),
    [id, onClose, onUpdate],
  );
  const dismiss = () => onClose(id, undefined);
  // Once the frames are loaded, a new entry draws on its first render without going through the
  // effect.
  const [loaded, setLoaded] = useState(() => frames.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // A failure stops the effect until "Try again" sets failed back to false; it then runs again,
    // and the chunk, which forgot its failed promise, loads anew.
    if (loaded !== null || failed) return;
    let current = true;
    frames.start().then(
      (value) => {
        if (current) setLoaded(value);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [loaded, failed]);
  if (loaded === null) {
    // Nothing shows while the frames load, though the entry already counts as open for the back
    // button. Closing the error view hides it at once, ahead of the entry's removal.
    return failed && open ? <FramesFailed onRetry={() => setFailed(false)} onClose={dismiss} /> : null;
  }
  const { SheetFrame, DialogFrame } = loaded;
  let body: ReactNode;
  if (request.kind === 'sheet') {
    body = (
      <SheetFrame open={open} options={request.options} onDismiss={dismiss}>
        {() => request.render(handle)}
      </SheetFrame>
    );
  } else {
    body = <DialogFrame open={open} options={request.options} handle={handle} onDismiss={dismiss} />;
  }
  return body;
}

/** In place of an overlay whose code could not be loaded: the error, "Try again" and a way out. */
function FramesFailed({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  return createPortal(
    <div className={styles.scrim} data-react-aria-top-layer="">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label="Not loaded"
        style={{
          position: 'fixed',
          insetInline: 16,
          bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'grid',
          gap: 12,
          padding: '20px 16px',
          borderRadius: 16,
          background: 'var(--vt-surface)',
          color: 'var(--vt-text)',
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0 }}>{LAZY_SHEET_FAILED_TEXT}</p>
        <Button onPress={onRetry}>Try again</Button>
        <Button variant="text" onPress={onClose}>
          Close
        </Button>
      </div>
    </div>,
    document.body,
  );
}
