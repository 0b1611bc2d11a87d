/*
 * Shows one user's stored recent results and lets them copy codes, expand games or clear the list.
 * A `RecentCodesScreenState` owns the list, the clock value and the expanded sections; the screen
 * subscribes to it, attaches it while mounted and turns its status into one of four bodies.
 * Copying goes to the platform clipboard, and clearing goes through a confirmation dialog first.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useAuth } from '../../app/authContext';
import { usePlatform } from '../../app/platformContext';
import { RecentCodes } from '../../state/recentCodes';
import { palette } from '../../theme/palette';
import { AppBar, Button, Screen, showDialog, showSnackbar, useRoute } from '../../ui';
import { copyCode } from '../booking';
import { EmptyView, ListView, LoadingView, ReadFailedView } from './RecentCodesViews';
import { CLEAR_TEXT, CLEAR_TITLE, SCREEN_TITLE } from './recentCodes.logic';
import { RecentCodesScreenState, type StartTimer } from './recentCodesScreenState';

export interface RecentCodesScreenProps {
  /** Defaults to the app's own store. */
  recent?: RecentCodes;
  now?: () => number;
  startTimer?: StartTimer;
}

/** The signed-in user's recent results on this device, drawn with the generation screen's code cards. */
export function RecentCodesScreen(props: RecentCodesScreenProps) {
  const auth = useAuth();
  const platform = usePlatform();
  const route = useRoute();
  // Built once per mounted screen, so later changes to the props, or to who is signed in, do not
  // alter it. With neither a `recent` prop nor a shared store, the first render throws.
  const [state] = useState(() => {
    const recent = props.recent ?? RecentCodes.shared;
    if (recent === null) throw new Error('RecentCodesScreen needs RecentCodes.configure(...) first');
    return new RecentCodesScreenState({
      recent,
      // The list belongs to whoever is signed in when the screen opens.
      username: auth.user?.username ?? '',
      now: props.now,
      startTimer: props.startTimer,
    });
  });
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // Pairs each `attach` with a `detach` on unmount. Doing this in an effect rather than during
  // creation keeps the pairing intact when React discards a render or repeats effects in
  // development.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const copy = (text: string, label?: string) => void copyCode(platform.clipboard, text, label);

  const confirmClear = async () => {
    const sure = await showDialog<boolean>({
      title: CLEAR_TITLE,
      content: CLEAR_TEXT,
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Clear', value: true, variant: 'filled', color: palette.red },
      ],
    });
    // Only an explicit `true` goes on; Cancel, or a dialog closed with no value, leaves the list
    // alone.
    if (sure !== true) return;
    const cleared = await state.clear();
    showSnackbar(cleared ? 'Recent codes cleared' : "Couldn't clear your recent codes. Try again.", 2000);
  };

  const { list } = view;
  let body: ReactNode;
  // The order matters: failure and loading are ruled out first, so `list.results` is read only
  // when the status is `ready`. An empty list then gets its own view with a way back.
  if (list.status === 'failed') body = <ReadFailedView onRetry={() => state.retry()} />;
  else if (list.status !== 'ready') body = <LoadingView />;
  else if (list.results.length === 0) body = <EmptyView onBack={() => route.pop()} />;
  else {
    // Expansion is tracked by result id plus an index, so `state` can open one section of a result
    // without opening the others.
    body = (
      <ListView
        results={list.results}
        now={view.now}
        isExpanded={(id, i) => state.isExpanded(id, i)}
        onToggle={(id, i) => state.toggleGames(id, i)}
        onCopy={copy}
      />
    );
  }

  // Clear is offered only when there is something to remove, so it is absent while loading, after
  // a failed read and on an empty list.
  const canClear = list.status === 'ready' && list.results.length > 0;
  return (
    <Screen
      appBar={
        <AppBar
          title={SCREEN_TITLE}
          actions={
            canClear ? (
              <Button
                variant="text"
                color={palette.red}
                busy={view.clearing}
                onPress={() => void confirmClear()}
                aria-label="Clear recent codes"
              >
                Clear
              </Button>
            ) : undefined
          }
        />
      }
    >
      {body}
    </Screen>
  );
}
