import { type ComponentType, useEffect, useState } from 'react';
import { Button } from '../Button';
import { AppBar, Screen } from '../Screen';
import { CenteredSpinner } from '../Spinner';
import { type Chunk, chunkOf } from './chunk';

export const LAZY_FAILED_TEXT = "This screen couldn't be loaded. Check your connection and try again.";

function LazyScreenView<P extends object>({
  chunk,
  screenProps,
}: {
  chunk: Chunk<ComponentType<P>>;
  screenProps: P;
}) {
  const [component, setComponent] = useState<ComponentType<P> | null>(() => chunk.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (component !== null || failed) return;
    let current = true;
    chunk.start().then(
      (loaded) => {
        if (current) setComponent(() => loaded);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [chunk, component, failed]);

  const Component = component;
  if (Component !== null) return <Component {...screenProps} />;
  return (
    <Screen appBar={<AppBar title="" />}>
      {failed ? (
        <div style={{ display: 'grid', gap: 16, padding: '32px 20px', textAlign: 'center' }} role="alert">
          <p style={{ margin: 0 }}>{LAZY_FAILED_TEXT}</p>
          <Button onPress={() => setFailed(false)}>Try again</Button>
        </div>
      ) : (
        <CenteredSpinner minHeight={240} label="Loading screen" />
      )}
    </Screen>
  );
}

/** A lazily loaded screen; `preload()` fetches its chunk ahead of use (failures are silent). */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code is a chunk loaded when it is first shown: the kit's
 * spinner while it arrives, and an error view with "Try again" when it fails.
 * Once loaded, the chunk is kept, and later pushes show the screen at once;
 * `preload()` (e.g. when the app is idle) makes the first push immediate too.
 *
 *     const HelpScreen = lazyScreen(() => import('../help').then((m) => m.HelpScreen));
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const chunk = chunkOf(load);
  // Called once per screen at module level, so the component below is made once.
  const lazy = (props: P) => <LazyScreenView chunk={chunk} screenProps={props} />;
  return Object.assign(lazy, { preload: chunk.preload });
}
