/*
 * Renders the rollover page from a view held outside React in a `RolloverScreenState`. User
 * actions call methods on that object, it publishes a new view, and the components below redraw
 * from it; they keep no copy of the reply or the choices. `RolloverScreen` owns the state object
 * and the page frame, and `RolloverBody` picks the cards that fit the reply's access and slip.
 * Texts, colours and plan figures come from the logic module, so the components mostly lay out
 * finished values.
 */
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../api/apiClient';
import { ResultsApi, type Rollover } from '../../api/results';
import { usePlatform } from '../../app/platformContext';
import { Env } from '../../config/env';
import type { Platform } from '../../platform/platform';
import { css, palette } from '../../theme/palette';
import {
  AppBar,
  Button,
  Card,
  CenteredSpinner,
  copyWithNotice,
  LockIcon,
  PillToggle,
  PullToRefresh,
  Screen,
  SelectableText,
  SelectField,
  showSnackbar,
  TextField,
  UnderlineTabs,
} from '../../ui';
import styles from './RolloverScreen.module.css';
import {
  COPIED_TEXT,
  closingNote,
  DAY_CHOICES,
  effectiveFixed,
  introText,
  LAST10_LEGEND,
  LOCKED_NOTE,
  last10Chips,
  legsAndOdds,
  lockedLine,
  NO_SLIP_TEXT,
  NOT_AVAILABLE_TEXT,
  oddsText,
  type PlanRow,
  rolloverColors,
  slipHeader,
  stakePlan,
  statusColor,
  statusWord,
  UPGRADE_LABEL,
  upgradeUrl,
} from './rollover.logic';
import { RolloverScreenState, type RolloverView } from './rolloverScreenState';

/**
 * All three are optional. `basketball` and `api` are read when the screen mounts, and changing
 * them later has no effect on the running state, while `webBase` is read again on each render.
 */
export interface RolloverScreenProps {
  /** Starts on the basketball slip instead of the football one. */
  basketball?: boolean;
  /** Defaults to the app's shared client; tests pass their own. */
  api?: ApiClient;
  /** The web site's base address for the upgrade page. */
  webBase?: string;
}

/**
 * The daily rollover slip of one sport and variant: today's code and games, the
 * chain so far, the last results and a stake calculator; a locked card for
 * plans without the code.
 */
export function RolloverScreen({ basketball = false, api, webBase = Env.webBase }: RolloverScreenProps) {
  const platform = usePlatform();
  // The initialiser form of `useState` builds one state object per mount, so re-renders keep the
  // loaded slip and the typed stake. The shared client is looked up here only when no `api` was
  // passed.
  const [state] = useState(
    () => new RolloverScreenState(basketball, { api: new ResultsApi(api ?? ApiClient.instance) }),
  );
  // Redraws when the state notifies and its snapshot is a different object. `getSnapshot` must
  // therefore return the same reference between changes, or React would keep re-rendering.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // The first load starts after mounting, and the state is disposed when the screen goes away.
  // `state` keeps its identity for the whole mount, so ordinary re-renders do not load again.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  // The result is dropped on purpose: the helper puts up its own notice for success or failure, so
  // the button has nothing to wait for.
  const copy = (code: string) => void copyWithNotice(platform.clipboard, code, COPIED_TEXT);

  return (
    <Screen appBar={<AppBar title="Rollover" />} scroll={false}>
      <PullToRefresh
        onRefresh={() => state.load()}
        color={palette.gold}
        refreshLabel="Refresh the rollover"
        className={styles.rolloverPull}
      >
        <div className={styles.list}>
          {view.plusOffered ? (
            <UnderlineTabs
              label="Variant"
              value={view.plus ? 'plus' : 'standard'}
              onChange={(v) => state.switchVariant(v === 'plus')}
              options={[
                { value: 'standard', label: 'Rollover', color: rolloverColors.standardTab },
                { value: 'plus', label: 'Rollover Plus', color: rolloverColors.plusTab },
              ]}
            />
          ) : null}
          <PillToggle
            label="Sport"
            value={view.basketball ? 'basketball' : 'football'}
            onChange={(v) => state.switchSport(v === 'basketball')}
            options={[
              { value: 'football', label: '⚽ Football' },
              { value: 'basketball', label: '🏀 Basketball' },
            ]}
          />
          {view.error ? (
            <p className={styles.error} role="alert">
              {view.error}
            </p>
          ) : null}
          {view.data ? (
            <RolloverBody
              reply={view.data}
              view={view}
              state={state}
              onCopy={copy}
              onUpgrade={(reply) => openUpgrade(platform, upgradeUrl(webBase, reply))}
            />
          ) : view.loading ? (
            <CenteredSpinner color={palette.gold} label="Loading the rollover" />
          ) : null}
        </div>
      </PullToRefresh>
    </Screen>
  );
}

/** Opens the upgrade page in the browser; when nothing opens it, says where to go. */
function openUpgrade(platform: Pick<Platform, 'launcher'>, url: string): void {
  // The order of the chain matters. `catch` turns a rejected launch into `false` first, so the
  // `then` below handles a thrown error and a plain refusal in the same way.
  void platform.launcher
    .open(url, 'external')
    .catch(() => false)
    .then((opened) => {
      // The full address is part of the message so the user can still reach the page by hand; it
      // stays up for 4000 ms to leave time to read it.
      if (!opened) showSnackbar(`Could not open the browser. Visit ${url} to upgrade.`, 4000);
    });
}

/**
 * `reply` is the loaded data, already checked for presence by the parent, so the body needs no
 * empty case. `view` supplies the user's choices and `state` receives the changes to them.
 */
interface BodyProps {
  reply: Rollover;
  view: RolloverView;
  state: RolloverScreenState;
  onCopy: (code: string) => void;
  onUpgrade: (reply: Rollover) => void;
}

/**
 * The order of the cases decides what is shown. "off" ends the render at once; then a missing slip
 * wins over "locked", so a locked plan sees no upgrade card on a day without a slip. Any access
 * word other than those two gets the code, the plan and the chain. The last results and the
 * closing note follow in every case but "off".
 */
function RolloverBody({ reply, view, state, onCopy, onUpgrade }: BodyProps) {
  if (reply.access === 'off') return <p className={styles.note}>{NOT_AVAILABLE_TEXT}</p>;
  // Uses the same rule as the plan card, so the closing note warns about the mode selected there.
  // With no choice made, Plus counts as fixed and the standard variant as rolling.
  const fixed = effectiveFixed(view);
  // Worked out before the markup because an empty list drops the whole section, heading and legend
  // included.
  const chips = last10Chips(reply);
  return (
    <>
      <p className={styles.intro}>{introText(view.plus)}</p>
      {!reply.hasSlip ? (
        <Card>
          <p className={styles.cardText}>{NO_SLIP_TEXT}</p>
        </Card>
      ) : reply.access === 'locked' ? (
        <Card borderColor={palette.gold}>
          <div className={styles.locked}>
            <LockIcon size={22} color={css(palette.gold)} />
            <p className={styles.lockedLine}>{lockedLine(reply)}</p>
          </div>
          <p className={styles.lockedNote}>{LOCKED_NOTE}</p>
          <Button color={palette.gold} textColor={palette.background} onPress={() => onUpgrade(reply)}>
            {UPGRADE_LABEL}
          </Button>
        </Card>
      ) : (
        <>
          <SlipCard reply={reply} onCopy={onCopy} />
          <StakePlanCard reply={reply} view={view} state={state} />
          {reply.chain.length > 0 ? (
            <section aria-label="This chain">
              <h2 className={styles.heading}>THIS CHAIN</h2>
              <ul className={styles.rows}>
                {reply.chain.map((entry, i) => (
                  <li
                    // biome-ignore lint/suspicious/noArrayIndexKey: the reply's rows are positional and may repeat
                    key={`${entry.day}-${i}`}
                    className={styles.chainRow}
                  >
                    <span className={styles.chainDay}>Day {entry.day}</span>
                    <span className={styles.chainMeta}>
                      {entry.date} · odds {oddsText(entry.odds)}
                    </span>
                    <span className={styles.status} style={{ color: css(statusColor(entry.status)) }}>
                      {statusWord(entry.status)}
                    </span>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
        </>
      )}
      {chips.length > 0 ? (
        <section aria-label="Last results">
          <h2 className={styles.heading}>LAST RESULTS (OLDEST FIRST)</h2>
          <ul className={styles.chips}>
            {chips.map((chip, i) => (
              <li
                // The list is positional: the same result may appear many times.
                // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
                key={i}
                className={styles.chip}
                style={
                  {
                    color: css(chip.color),
                    background: css(chip.color, 0.14),
                    borderColor: css(chip.color, 0.6),
                  } as CSSProperties
                }
              >
                {chip.text}
              </li>
            ))}
          </ul>
          <p className={styles.legend}>{LAST10_LEGEND}</p>
        </section>
      ) : null}
      <p className={styles.closing}>{closingNote(fixed, view.plus)}</p>
    </>
  );
}

/**
 * Shown only on the path with access and a slip, since it prints the code itself. The copy button
 * hands over the same `reply.code` that is displayed, so the two cannot differ.
 */
function SlipCard({ reply, onCopy }: { reply: Rollover; onCopy: (code: string) => void }) {
  // One colour for both the card's border and the status word, so they agree. A status outside the
  // known words gives the "open" colour, just as its word reads OPEN.
  const color = css(statusColor(reply.status));
  return (
    <Card borderColor={color}>
      <div className={styles.slipHeader}>
        <span className={styles.slipTitle}>{slipHeader(reply)}</span>
        <span className={styles.status} style={{ color }}>
          {statusWord(reply.status)}
        </span>
      </div>
      <div className={styles.codeRow}>
        <SelectableText className={styles.code}>{reply.code}</SelectableText>
        <span className={styles.codeMeta}>{legsAndOdds(reply)}</span>
      </div>
      <ul className={styles.games} aria-label="Games">
        {reply.games.map((game, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the reply's rows are positional and may repeat
            key={`${game.home}-${game.away}-${i}`}
            className={styles.game}
          >
            <span className={styles.gameTeams}>
              <strong>
                {game.home} v {game.away}
              </strong>
              {game.league ? <span className={styles.gameLeague}>{game.league}</span> : null}
            </span>
            <span className={styles.gamePick}>
              {game.pick} @ {game.odds}
            </span>
          </li>
        ))}
      </ul>
      <Button variant="outlined" fullWidth color={rolloverColors.code} onPress={() => onCopy(reply.code)}>
        Copy code
      </Button>
    </Card>
  );
}

/**
 * A calculator over the loaded slip: its inputs change the state, not the reply. The Days selector
 * exists only in roll-over mode, where `selectorDays` is not null, and its value travels as a
 * string and is turned back with `Number`. That value is held between 2 and 10 to fit the choices,
 * so a server length of 12 shows 10 while the rows still run to day 12.
 */
function StakePlanCard({
  reply,
  view,
  state,
}: {
  reply: Rollover;
  view: RolloverView;
  state: RolloverScreenState;
}) {
  // Recomputed on each render from the reply and the view, which serves directly as the plan's
  // choices. With a stake of 100 and a chain of 1.51 then 1.59 today, day 1 gives 151.00 and today
  // 240.09; on a five-day chain, day 3 follows as "about 382".
  const plan = stakePlan(reply, view);
  return (
    <Card>
      <h2 className={styles.planHeading}>YOUR STAKE PLAN</h2>
      <PillToggle
        label="Stake mode"
        value={plan.fixed ? 'fixed' : 'roll'}
        onChange={(v) => state.setFixedStake(v === 'fixed')}
        options={[
          { value: 'roll', label: 'Roll over' },
          { value: 'fixed', label: 'Fixed stake' },
        ]}
      />
      <div className={styles.planFields}>
        <TextField
          label={plan.fieldLabel}
          value={view.stakeText}
          onChange={(text) => state.setStakeText(text)}
          inputMode="decimal"
          enterKeyHint="done"
        />
        {plan.selectorDays !== null ? (
          <SelectField
            label="Days"
            value={String(plan.selectorDays)}
            onChange={(v) => state.setDays(Number(v))}
            options={DAY_CHOICES.map((d) => ({ value: String(d), label: String(d) }))}
          />
        ) : null}
      </div>
      <ul className={styles.planRows} aria-label="Stake plan">
        {plan.rows.map((row) => (
          <PlanRowView key={row.label} row={row} />
        ))}
      </ul>
      <p className={styles.planNote}>{plan.note}</p>
    </Card>
  );
}

/**
 * The row's base colour sits on the list item and is inherited by both spans. `row.color`
 * overrides it for the value alone, as in the net total, where the figure turns green or red and
 * its label keeps the base colour.
 */
function PlanRowView({ row }: { row: PlanRow }) {
  const base = row.strong ? rolloverColors.strong : rolloverColors.weak;
  return (
    <li
      className={row.strong ? `${styles.planRow} ${styles.strong}` : styles.planRow}
      style={{ color: css(base) }}
    >
      <span>{row.label}</span>
      <span style={row.color === undefined ? undefined : { color: css(row.color) }}>{row.value}</span>
    </li>
  );
}
