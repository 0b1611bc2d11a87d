/*
 * Renders the public results ledger from the snapshots of a TrackRecordScreenState. The screen
 * creates that state once, loads on mount, disposes on unmount, and re-renders whenever the state
 * publishes a new view. User actions go back to the state as load(), selectMode() or
 * toggleRetired(), so the components hold no ledger data of their own. The view decides whether a
 * spinner, an error, the ledger or an unavailable text is shown, while wording, colours and limits
 * come from the logic module.
 */
import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../api/apiClient';
import { ResultsApi, type TrackButton, type TrackRecord } from '../../api/results';
import { useAuth } from '../../app/authContext';
import { css, palette } from '../../theme/palette';
import {
  AppBar,
  Button,
  Card,
  CenteredSpinner,
  DisclosureButton,
  PullToRefresh,
  Screen,
  Segmented,
} from '../../ui';
import styles from './TrackRecordScreen.module.css';
import {
  barFill,
  buttonStatsLine,
  emptyNotice,
  feedHeading,
  feedLines,
  feedMark,
  feedRows,
  floorLine,
  HONESTY_NOTE,
  headlineLine,
  modesFor,
  NO_BUTTONS_TEXT,
  pct,
  publishedButtons,
  rateColor,
  retiredHeading,
  tierChipColor,
  trackColors,
  UNAVAILABLE_TEXT,
} from './trackRecord.logic';
import { TrackRecordScreenState, type TrackRecordView } from './trackRecordScreenState';

export interface TrackRecordScreenProps {
  /** Defaults to the app's shared client; tests pass their own. */
  api?: ApiClient;
}

/** The public results ledger: headline figures, one row per published button, the recent feed. */
export function TrackRecordScreen({ api }: TrackRecordScreenProps = {}) {
  const auth = useAuth();
  // The initializer form keeps one state object across renders; building it inline would lose the
  // loaded data. An api prop that changes later is therefore ignored until the screen is mounted
  // again.
  const [state] = useState(
    () => new TrackRecordScreenState({ api: new ResultsApi(api ?? ApiClient.instance) }),
  );
  // Both functions are passed without their object, so they must work unbound. getSnapshot has to
  // return the same object until something changes, or React would keep re-rendering.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    // The outcome is read from the view, not from this promise, so it is not awaited. React's
    // Strict Mode runs this effect, its cleanup and the effect again on the same state in
    // development, so load() must work after dispose().
    void state.load();
    return () => state.dispose();
  }, [state]);

  // The session is read as it is now, without listening.
  const modes = modesFor(auth.user);
  // Hidden during a load, so the label of the previous reply does not stand under a newly picked
  // view. A missing or empty label gives no caption either.
  const caption = !view.loading && view.data?.modeLabel ? view.data.modeLabel : '';

  let content: ReactNode;
  // The order matters: loading wins over an error, and an error wins over data. While loading is
  // set the ledger is unmounted, even if an earlier reply is still in the view.
  if (view.loading) {
    content = <CenteredSpinner color={palette.accent} label="Loading the track record" />;
  } else if (view.error) {
    content = (
      <div className={styles.centre}>
        <p className={styles.error} role="alert">
          {view.error}
        </p>
        <Button variant="text" fullWidth={false} onPress={() => void state.load()}>
          Try again
        </Button>
      </div>
    );
  } else if (view.data?.available) {
    // This branch has proved that data is not null and is available, so Ledger takes it as its own
    // record prop and needs no null check.
    content = <Ledger record={view.data} view={view} state={state} />;
  } else {
    // Reached when there is no data or when the server answered with available false. That is not
    // a failure, so the text has no alert role, but a retry is still offered.
    content = (
      <div className={styles.centre}>
        <p className={styles.muted}>{UNAVAILABLE_TEXT}</p>
        <Button variant="text" fullWidth={false} onPress={() => void state.load()}>
          Try again
        </Button>
      </div>
    );
  }

  // The mode bar stands outside the switched content, so another view can be picked during a load,
  // after an error or when the record is unavailable.
  return (
    <Screen appBar={<AppBar title="📊 Track record" />} scroll={false}>
      <div className={styles.frame}>
        <div className={styles.modeBar}>
          <Segmented
            label="Record view"
            options={modes}
            value={view.mode}
            onChange={(mode) => state.selectMode(mode)}
          />
          {caption ? <p className={styles.caption}>{caption}</p> : null}
        </div>
        <div className={styles.content}>{content}</div>
      </div>
    </Screen>
  );
}

/**
 * The body of an available record, inside the pull-to-refresh area. The headline and BY BUTTON
 * parts are drawn for every record, with a placeholder text when no button is published; the
 * notice, the feed and the retired list are left out when they have nothing to show.
 */
function Ledger({
  record,
  view,
  state,
}: {
  record: TrackRecord;
  /**
   * Supplies only the chosen mode and whether the retired list is open; the figures come from
   * record.
   */
  view: TrackRecordView;
  state: TrackRecordScreenState;
}) {
  // Null once the record has a settled pick. A tappable notice becomes a pressable card that
  // switches to 'windowed'; the plain one is for a user who is already there.
  const notice = emptyNotice(record, view.mode);
  const buttons = publishedButtons(record);
  const floor = floorLine(record);
  // Holds at most FEED_LIMIT rows. The section's heading is built from the full record instead, so
  // its count can be higher than the number of rows below it.
  const feed = feedRows(record);
  return (
    <PullToRefresh
      onRefresh={() => state.load()}
      color={palette.accent}
      refreshLabel="Refresh the track record"
      className={styles.trackRecordPull}
    >
      <div className={styles.list}>
        {notice ? (
          notice.tappable ? (
            <Card
              borderColor={css(palette.gold, 0.6)}
              fill={css(palette.gold, 0.1)}
              onPress={() => state.selectMode('windowed')}
            >
              <span className={styles.notice}>{notice.text}</span>
            </Card>
          ) : (
            <Card borderColor={css(palette.gold, 0.6)} fill={css(palette.gold, 0.1)}>
              <p className={styles.notice}>{notice.text}</p>
            </Card>
          )
        ) : null}
        <Card>
          <div className={styles.headline}>
            <p className={styles.rate}>{pct(record.headline.pct)}</p>
            <p className={styles.headlineLine}>{headlineLine(record)}</p>
            {floor ? <p className={styles.floor}>{floor}</p> : null}
            <p className={styles.honesty}>{HONESTY_NOTE}</p>
          </div>
        </Card>
        <section aria-label="By button">
          <h2 className={styles.heading}>BY BUTTON</h2>
          {buttons.length === 0 ? (
            <p className={styles.muted}>{NO_BUTTONS_TEXT}</p>
          ) : (
            <ul className={styles.rows}>
              {buttons.map((b, i) => (
                <ButtonRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: the reply's rows are positional and may repeat
                  key={`${b.title}-${i}`}
                  button={b}
                />
              ))}
            </ul>
          )}
        </section>
        {record.feed.length > 0 ? (
          <section aria-label="Recent settled picks">
            <h2 className={styles.heading}>{feedHeading(record)}</h2>
            <ul className={styles.rows}>
              {feed.map((entry, i) => {
                // The glyph alone means little to a screen reader, so the span is given the img
                // role and the mark's label, such as "Won" for ✓.
                const mark = feedMark(entry.status);
                // The teams text is also part of the row key; odds is an empty string when the
                // entry has none, and the odds span is then left out.
                const lines = feedLines(entry);
                return (
                  <li
                    // biome-ignore lint/suspicious/noArrayIndexKey: the reply's rows are positional and may repeat
                    key={`${lines.teams}-${entry.date}-${i}`}
                    className={styles.feedRow}
                  >
                    <span
                      className={styles.mark}
                      style={{ color: css(mark.color) }}
                      role="img"
                      aria-label={mark.label}
                    >
                      {mark.mark}
                    </span>
                    <span className={styles.feedTexts}>
                      <span className={styles.feedTeams}>{lines.teams}</span>
                      <span className={styles.feedDetails}>{lines.details}</span>
                    </span>
                    {lines.odds ? <span className={styles.feedOdds}>{lines.odds}</span> : null}
                  </li>
                );
              })}
            </ul>
          </section>
        ) : null}
        {record.retired.length > 0 ? (
          <section aria-label="Retired buttons">
            <DisclosureButton
              expanded={view.showRetired}
              onPress={() => state.toggleRetired()}
              controls="retired-buttons"
            >
              {retiredHeading(record, view.showRetired)}
            </DisclosureButton>
            {view.showRetired ? (
              <ul className={styles.rows} id="retired-buttons">
                {record.retired.map((r, i) => (
                  <li
                    // biome-ignore lint/suspicious/noArrayIndexKey: the reply's rows are positional and may repeat
                    key={`${r.title}-${i}`}
                    className={styles.retired}
                  >
                    {r.title} — {r.reason}
                  </li>
                ))}
              </ul>
            ) : null}
          </section>
        ) : null}
      </div>
    </PullToRefresh>
  );
}

/**
 * One published button with its optional tier chip, rate, bar and stats line. The text shows the
 * rate as received while the bar is clamped: 91.2 fills 91.2% of the width, but 120 would print
 * "120.0%" over a full bar.
 */
function ButtonRow({ button }: { button: TrackButton }) {
  const color = css(rateColor(button.pct));
  // An empty tier gives null and no chip. The test below compares with null because the colour is
  // a number, and a truthiness test would also reject 0.
  const tier = button.tier ? tierChipColor(button.tier) : null;
  // The bar is hidden from assistive technology because the rate beside the title already says the
  // same in text.
  return (
    <li className={styles.buttonRow}>
      <div className={styles.buttonTop}>
        <span className={styles.buttonTitle}>{button.title}</span>
        {tier !== null ? (
          <span
            className={styles.tierChip}
            style={
              { color: css(tier), background: css(tier, 0.14), borderColor: css(tier, 0.6) } as CSSProperties
            }
          >
            {button.tier.toUpperCase()}
          </span>
        ) : null}
        <span className={styles.buttonRate} style={{ color }}>
          {pct(button.pct)}
        </span>
      </div>
      <div className={styles.bar} style={{ background: css(trackColors.track) }} aria-hidden="true">
        <div
          className={styles.barFill}
          style={{ width: `${barFill(button.pct) * 100}%`, background: color }}
        />
      </div>
      <p className={styles.buttonStats}>{buttonStatsLine(button)}</p>
    </li>
  );
}
