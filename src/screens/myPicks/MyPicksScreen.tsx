/*
 * Shows the picks menu as one of three bodies: a spinner while loading, a centred message when
 * there is no menu to offer, or the tickable list. The component holds no picks data of its own; a
 * state object made on mount owns it, and React redraws from its snapshots. Clicks go to that
 * object's methods, and the pure helpers of the logic module turn each new snapshot into texts,
 * colours and enabled flags.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../api/apiClient';
import { type Picks, ResultsApi } from '../../api/results';
import { useAuth } from '../../app/authContext';
import { css, palette } from '../../theme/palette';
import { AppBar, Button, Card, CenteredSpinner, Screen, TickCard } from '../../ui';
import styles from './MyPicksScreen.module.css';
import {
  APPROVAL_TEXT,
  EMPTY_MENU_TEXT,
  headerLine,
  INTRO_TEXT,
  LOCKED_TEXT,
  optionBadge,
  optionDetails,
  optionTitle,
  picksColors,
  rowTappable,
  saveLabel,
  selectionChanged,
  showsSave,
  UNAVAILABLE_TEXT,
} from './myPicks.logic';
import { MyPicksScreenState, type MyPicksView } from './myPicksScreenState';

export interface MyPicksScreenProps {
  /** Defaults to the app's shared client; tests pass their own. */
  api?: ApiClient;
}

/** The extra buttons a plan may add to its lineup, ticked from a menu and saved together. */
export function MyPicksScreen({ api }: MyPicksScreenProps = {}) {
  const auth = useAuth();
  // The initialiser form of useState keeps the same state object across renders, and with it the
  // ticks. A different `api` passed on a later render is therefore not picked up.
  const [state] = useState(
    () =>
      new MyPicksScreenState({
        api: new ResultsApi(api ?? ApiClient.instance),
        reloadProfile: () => auth.refreshMe(),
      }),
  );
  // React compares snapshots by identity, so the state has to return the same object until
  // something changes and a new one when it does.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    // Unmounting drops the load in flight and makes a running save stale for the view. The save
    // itself still completes and refreshes the profile.
    void state.load();
    return () => state.dispose();
  }, [state]);

  let body: ReactNode;
  // Tested before the data, so the reload after a save also replaces the list with the spinner
  // although the old menu is still held.
  if (view.loading) {
    body = <CenteredSpinner color={palette.accent} label="Loading your picks" />;
  } else if (!view.data?.available) {
    // Reached with no data or with `available` false. Only a failed load leaves an error at this
    // point, so that case alone gets the alert role and the retry button. A reload that fails
    // keeps the earlier menu and shows its error above the list instead.
    const failed = view.error !== null;
    body = (
      <div className={styles.centre}>
        <p className={failed ? styles.errorText : styles.muted} role={failed ? 'alert' : undefined}>
          {view.error ?? UNAVAILABLE_TEXT}
        </p>
        {failed ? (
          <Button variant="text" fullWidth={false} onPress={() => void state.load()}>
            Try again
          </Button>
        ) : null}
      </div>
    );
  } else {
    body = <PicksList picks={view.data} view={view} state={state} />;
  }

  return <Screen appBar={<AppBar title="My Picks" />}>{body}</Screen>;
}

function PicksList({ picks, view, state }: { picks: Picks; view: MyPicksView; state: MyPicksScreenState }) {
  const changed = selectionChanged(picks, view.selected);
  // Ticks equal to the picks in force leave nothing to send, so unticking a row and ticking it
  // again disables the button once more.
  const enabled = !view.saving && changed;
  // The button's `disabled` leaves out the saving case: while a save runs it is shown as busy and
  // keeps its active colour.
  return (
    <div className={styles.list}>
      <Card>
        <p className={styles.header}>{headerLine(picks, view.selected)}</p>
        <p className={styles.intro}>{INTRO_TEXT}</p>
        {picks.swapLocked ? <p className={styles.locked}>{LOCKED_TEXT}</p> : null}
        {picks.approvalRequired ? <p className={styles.approval}>{APPROVAL_TEXT}</p> : null}
      </Card>
      {view.notice ? (
        <p className={styles.notice} role="status">
          {view.notice}
        </p>
      ) : null}
      {view.error ? (
        <p className={styles.error} role="alert">
          {view.error}
        </p>
      ) : null}
      <section aria-labelledby="eligible-picks">
        <h2 className={styles.heading} id="eligible-picks">
          ELIGIBLE PICKS
        </h2>
        {picks.eligible.length === 0 ? <p className={styles.muted}>{EMPTY_MENU_TEXT}</p> : null}
        <ul className={styles.options}>
          {picks.eligible.map((option) => {
            const selected = view.selected.has(option.key);
            // Rows freeze during a save, in line with the guard in `toggle`. With an allowance of
            // 2 and two ticks, a third row is disabled while the two ticked ones can still be
            // unticked.
            const tappable = rowTappable(picks, view.selected, option.key) && !view.saving;
            const badge = optionBadge(picks, option);
            const details = optionDetails(option);
            // A ticked title stays light even when its row is locked, so the picks in force still
            // stand out in a closed swap window.
            return (
              <li key={option.key}>
                <TickCard
                  checked={selected}
                  disabled={!tappable}
                  onChange={() => state.toggle(option.key)}
                  color={palette.accent}
                >
                  <span className={styles.optionTop}>
                    <span
                      className={styles.optionTitle}
                      style={{ color: css(tappable || selected ? picksColors.light : picksColors.dim) }}
                    >
                      {optionTitle(option)}
                    </span>
                    {badge ? (
                      <span className={styles.badge} style={{ color: css(badge.color) }}>
                        {badge.text}
                      </span>
                    ) : null}
                  </span>
                  {details ? <span className={styles.details}>{details}</span> : null}
                </TickCard>
              </li>
            );
          })}
        </ul>
      </section>
      {showsSave(picks) ? (
        <Button
          busy={view.saving}
          disabled={!enabled && !view.saving}
          color={enabled || view.saving ? palette.action : palette.raisedPanel}
          className={enabled || view.saving ? styles.savePrimary : styles.saveDim}
          onPress={() => void state.save()}
        >
          {saveLabel(picks)}
        </Button>
      ) : null}
    </div>
  );
}
