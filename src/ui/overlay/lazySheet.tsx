import { useEffect, useState } from 'react';
import { Button } from '../Button';
import { type Chunk, chunkOf } from '../navigation/chunk';
import { CenteredSpinner } from '../Spinner';
import { showSheet } from './overlays';

export const LAZY_SHEET_FAILED_TEXT = "This couldn't be loaded. Check your connection and try again.";

/** How long a first open may wait for its chunk before a sheet with a spinner shows meanwhile. */
const QUIET_WAIT_MS = 150;

/** Opens a lazily loaded sheet; `preload()` fetches its chunk ahead of use (failures are silent). */
export type LazySheet<F extends Opener> = ((...args: Parameters<F>) => void) & { preload(): Promise<void> };

// biome-ignore lint/suspicious/noExplicitAny: any opener's parameters are taken as they are
type Opener = (...args: any[]) => void;

/**
 * A sheet (or dialog) whose code is a chunk: `load` gives the function that opens it. Once the
 * chunk is loaded it opens at once. The first time, it opens when the chunk arrives; a chunk
 * that takes longer than a moment shows a sheet with a spinner meanwhile, and one that fails an
 * error with "Try again", never nothing. `label` names that waiting sheet.
 *
 *     const openFilterSheet = lazySheet(() => import('./filters').then((m) => m.openFilterSheet), 'Mode & filters');
 */
export function lazySheet<F extends Opener>(load: () => Promise<F>, label: string): LazySheet<F> {
  const chunk = chunkOf(load);
  const open = (...args: Parameters<F>) => {
    const loaded = chunk.loaded;
    if (loaded !== null) {
      loaded(...args);
      return;
    }
    let waitingInSheet = false;
    const wait = (failed: boolean) => {
      if (waitingInSheet) return;
      waitingInSheet = true;
      clearTimeout(timer);
      waitInSheet(chunk, args, label, failed);
    };
    const timer = setTimeout(() => wait(false), QUIET_WAIT_MS);
    chunk.start().then(
      (opener) => {
        if (waitingInSheet) return;
        clearTimeout(timer);
        opener(...args);
      },
      () => wait(true),
    );
  };
  return Object.assign(open, { preload: chunk.preload });
}

function waitInSheet<F extends Opener>(
  chunk: Chunk<F>,
  args: Parameters<F>,
  label: string,
  failed: boolean,
): void {
  let done = false;
  void showSheet(
    (sheet) => (
      <WaitingSheet
        chunk={chunk}
        initiallyFailed={failed}
        onLoaded={(opener) => {
          if (done) return; // dismissed while it loaded
          done = true;
          sheet.close();
          opener(...args);
        }}
      />
    ),
    { label },
  ).then(() => {
    done = true;
  });
}

function WaitingSheet<T>({
  chunk,
  initiallyFailed,
  onLoaded,
}: {
  chunk: Chunk<T>;
  initiallyFailed: boolean;
  onLoaded: (value: T) => void;
}) {
  const [failed, setFailed] = useState(initiallyFailed);
  useEffect(() => {
    if (failed) return;
    let current = true;
    chunk.start().then(
      (value) => {
        if (current) onLoaded(value);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [chunk, failed, onLoaded]);
  if (!failed) return <CenteredSpinner minHeight={160} label="Loading" />;
  return (
    <div style={{ display: 'grid', gap: 16, padding: '24px 20px 32px', textAlign: 'center' }} role="alert">
      <p style={{ margin: 0 }}>{LAZY_SHEET_FAILED_TEXT}</p>
      <Button onPress={() => setFailed(false)}>Try again</Button>
    </div>
  );
}
