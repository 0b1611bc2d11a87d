/*
 * Shows the recommended combos by sport and risk profile, and turns one into a booked code on
 * request. A card takes its chosen leg count, progress, result and posted mark from the console's
 * view, all looked up by the recommendation's key. The usual path is to pick the legs, generate,
 * copy the code or the post text, and then mark it as posted. Only one generation runs at a time,
 * and while it does the leg chips and generate buttons of every card are locked. Below the cards
 * stands the public tally of posted codes.
 */
import type { CSSProperties } from 'react';
import { NO_CODE_TODAY, type Recommendation, type TallyRow } from '../../api/admin';
import { css, readableOn } from '../../theme/palette';
import { Card, Pressable, PullToRefresh, SelectableText, Spinner, showSnackbar } from '../../ui';
import styles from './Admin.module.css';
import {
  adminColors,
  bandLines,
  chosenLegs,
  legChips,
  num,
  pct,
  recStats,
  showcaseHeader,
  shownLegs,
  tallyStatus,
} from './admin.logic';
import { cx, MiniBtn, type PanelProps, withKeys } from './shared';

/**
 * The most tally rows drawn; they are taken from the start of the list, so its order decides which
 * ones show.
 */
const TALLY_ROWS = 30;

/**
 * Pulling and the Refresh link make the same call, `loadShowcase(true)`; the link is disabled
 * while the console is busy.
 */
export function ShowcasePanel(props: PanelProps) {
  const { view, state } = props;
  const showcase = view.showcase;
  // Returns before the pull-to-refresh area exists, so there is nothing to pull until the first
  // showcase has arrived.
  if (showcase === null) {
    return (
      <div className={styles.centre}>
        <Spinner color={adminColors.gold} label="Loading the showcase" />
      </div>
    );
  }
  // A sport without recommendations loses its whole section, title included. If both lists are
  // empty, `sections` is empty and the "No recommendation qualifies" text appears instead.
  const sections = (
    [
      ['⚽ Football', showcase.football],
      ['🏀 Basketball', showcase.basketball],
    ] as const
  ).filter(([, list]) => list.length > 0);

  return (
    <PullToRefresh
      onRefresh={() => state.loadShowcase(true)}
      color={adminColors.gold}
      refreshLabel="Refresh the showcase"
    >
      <div className={styles.list}>
        <div className={styles.row} style={{ alignItems: 'flex-start' }}>
          <p className={`${styles.dim} ${styles.grow}`}>
            {showcaseHeader(showcase.computedAtHm, showcase.legsScanned)}
          </p>
          <Pressable
            className={styles.link}
            disabled={view.busy}
            onPress={() => void state.loadShowcase(true)}
          >
            ↻ Refresh
          </Pressable>
        </div>
        {sections.length === 0 ? (
          <p className={styles.empty}>
            No recommendation qualifies right now. Pull to refresh after the next settlement pass.
          </p>
        ) : null}
        {sections.map(([title, list]) => (
          <section key={title} aria-label={title} className={styles.list} style={{ padding: 0 }}>
            <h2 className={styles.sectionTitle}>{title}</h2>
            {(
              [
                ['conservative', 'CONSERVATIVE', adminColors.green],
                ['aggressive', 'AGGRESSIVE', adminColors.gold],
              ] as const
            ).map(([profile, heading, color]) => {
              // Filtering keeps the order of the list within each profile, and the fixed pair of
              // profiles puts the conservative group first whatever order the list has.
              const group = list.filter((r) => r.profile === profile);
              // No heading for a profile without entries: a sport with three aggressive
              // recommendations shows only AGGRESSIVE.
              if (group.length === 0) return null;
              return (
                <div key={profile} className={styles.list} style={{ padding: 0 }}>
                  <h3 className={styles.heading} style={{ color: css(color) }}>
                    {heading}
                  </h3>
                  {withKeys(group, (r) => r.key).map(({ key, item }) => (
                    <ShowcaseCard key={key} rec={item} maxLegs={showcase.maxLegs} {...props} />
                  ))}
                </div>
              );
            })}
          </section>
        ))}
        {showcase.tally.length > 0 ? (
          <section aria-label="Public tally">
            <h2 className={styles.heading}>PUBLIC TALLY</h2>
            {withKeys(showcase.tally.slice(0, TALLY_ROWS), (r) => r.code).map(({ key, item }) => (
              <Tally key={key} row={item} copy={props.copy} />
            ))}
          </section>
        ) : null}
        <p className={styles.footnote}>
          Generate books today's run inside the recommendation's odds band (band 2 only tops up). Mark as
          posted after you publish — the tally grades the code from the ledger.
        </p>
      </div>
    </PullToRefresh>
  );
}

/**
 * One line per posted code; pressing the code copies it.
 */
function Tally({ row, copy }: { row: TallyRow; copy: PanelProps['copy'] }) {
  const status = tallyStatus(row.status);
  // Compared after `tallyStatus` has turned the raw status into its display text. Whatever is
  // neither WON nor LOST stays grey.
  const color = status === 'WON' ? adminColors.green : status === 'LOST' ? adminColors.red : adminColors.grey;
  // Every sport other than `basketball` gets the football sign.
  const sport = row.sport === 'basketball' ? '🏀' : '⚽';
  return (
    <div className={styles.tally}>
      <span className={styles.tallyStatus} style={{ color: css(color) }}>
        {status}
      </span>
      <span className={`${styles.grow} ${styles.ellipsis}`}>
        {`${row.date} · ${sport} ${row.label} · ${row.legs} legs @ ${row.odds}`}
      </span>
      <Pressable
        className={styles.link}
        onPress={() => copy(row.code, 'Code')}
        aria-label={`Copy code ${row.code}`}
      >
        {row.code}
      </Pressable>
    </div>
  );
}

/**
 * Keeps nothing itself: all that changes is read from the view under `rec.key`, so the choice and
 * the result outlive a switch to another tab as long as the view holds them.
 */
function ShowcaseCard({
  rec,
  maxLegs,
  view,
  state,
  copy,
}: PanelProps & { rec: Recommendation; maxLegs: number }) {
  const key = rec.key;
  const accent = rec.profile === 'conservative' ? adminColors.green : adminColors.gold;
  // Two separate questions: `running` is about this card and selects the "Working…" label and the
  // progress text, while `anyRunning` is about the whole panel and does the locking.
  const running = view.scRunning === key;
  const anyRunning = view.scRunning !== null;
  // The leg count in force for this card. `view.scLegs[key]` is undefined until a chip is picked,
  // and `chosenLegs` then has only the recommendation to go by. The same number marks the active
  // chip and is the yardstick for a result that came out short.
  const shown = shownLegs(chosenLegs(rec, view.scLegs[key]), maxLegs);
  // Undefined until this card has a result, and then no result part is drawn.
  const result = view.scResults[key];
  const posted = view.scPosted.includes(key);

  // While one card generates, the others turn neutral and the working one keeps its accent, so the
  // operator can see which of the locked buttons is busy.
  const fill = anyRunning && !running ? adminColors.neutral : accent;
  // The text colour is worked out from `fill`, not `accent`, because a locked conservative button
  // has the neutral background and needs text that reads on that.
  const buttonStyle: CSSProperties = {
    background: css(fill),
    // White for the conservative profile where it reads on the fill, else the dark text.
    color: css(
      rec.profile === 'conservative' ? readableOn(fill, adminColors.darkText) : adminColors.darkText,
    ),
  };

  // A good result is measured against `shown`: with 4 legs returned and 6 shown, the legs turn
  // gold and a line says "only 4 of 6 legs". `bandsUsed` of 1 adds nothing, while 3 adds "filled
  // from bands 1–3". A failed result shows its error, or `NO_CODE_TODAY` when it has none. The
  // posted button has a null `onPress`, so a posted entry cannot be marked again from here.
  return (
    <article aria-label={rec.title}>
      <Card borderColor={running ? css(accent) : css(adminColors.neutral)} padding={12}>
        <div className={styles.cardBody}>
          <div className={styles.row}>
            <span className={styles.rankPill} style={{ color: css(accent) }}>{`#${rec.rank ?? '–'}`}</span>
            <span className={cx(styles.title, styles.grow, styles.ellipsis)}>{rec.title}</span>
            <span className={styles.small} style={{ color: css(accent), fontWeight: 800 }}>
              {`P(win) ${pct(rec.expectedHit)}`}
            </span>
          </div>
          <div className={styles.stats}>
            {recStats(rec).map(([label, value]) => (
              <span key={label}>
                <span className={styles.statLabel}>{label}</span> {value}
              </span>
            ))}
          </div>
          {bandLines(rec).map((line) => (
            <div key={line.text} className={cx(styles.band, line.reserve && styles.reserve)}>
              {line.text}
            </div>
          ))}
          {rec.note !== '' ? <p className={styles.footnote}>{rec.note}</p> : null}

          <div className={styles.legsRow}>
            <span className={styles.statLabel}>Legs</span>
            {/* biome-ignore lint/a11y/useSemanticElements: a row of toggle chips */}
            <div className={styles.legChips} role="group" aria-label={`Legs for ${rec.title}`}>
              {legChips(maxLegs).map((n) => {
                // Compares with the count in force rather than the picked one, so a chip can be
                // lit before the user has touched any.
                const on = n === shown;
                // An inactive chip gets no inline style, which leaves its look to the `legChip`
                // class.
                const style: CSSProperties = on
                  ? { color: css(accent), borderColor: css(accent), background: css(accent, 0.18) }
                  : {};
                // Locked during any generation, so the count cannot change under a running card
                // and its result is compared with the number on display when it started.
                return (
                  <Pressable
                    key={n}
                    className={styles.legChip}
                    style={style}
                    aria-pressed={on}
                    aria-label={`${n} legs`}
                    disabled={anyRunning}
                    onPress={() => state.pickLegs(key, n)}
                  >
                    {n}
                  </Pressable>
                );
              })}
            </div>
            <Pressable
              className={styles.generate}
              style={buttonStyle}
              disabled={anyRunning}
              aria-label={running ? `Working on ${rec.title}` : `Generate ${rec.title}`}
              onPress={() => void state.generateShowcase(rec)}
            >
              {running ? 'Working…' : 'Generate'}
            </Pressable>
          </div>
          {running && view.scProgress !== '' ? (
            <p className={styles.progress} aria-live="polite">
              {view.scProgress}
            </p>
          ) : null}

          {result === undefined ? null : result.ok ? (
            <>
              <div className={styles.row}>
                <SelectableText className={`${styles.code} ${styles.grow}`}>{result.code}</SelectableText>
                <span
                  className={styles.small}
                  style={{ color: result.legs < shown ? css(adminColors.gold) : 'var(--vt-text)' }}
                >
                  {`${result.legs} legs · ${num(result.odds)}`}
                </span>
              </div>
              {result.legs < shown ? (
                <p className={styles.gold}>
                  {`only ${result.legs} of ${shown} legs available inside the bands today`}
                </p>
              ) : null}
              {result.bandsUsed > 1 ? (
                <p className={styles.gold}>{`filled from bands 1–${result.bandsUsed}`}</p>
              ) : null}
              {withKeys(result.games, (g) => `${g.home}|${g.away}|${g.pick}`).map(
                ({ key: gameKey, item: g }) => (
                  <div key={gameKey} className={styles.game}>
                    <span className={`${styles.grow} ${styles.ellipsis}`}>
                      {`${g.home} v ${g.away}${g.league === '' ? '' : ` · ${g.league}`}`}
                    </span>
                    <span>{`${g.pick} @ ${g.odds}`}</span>
                  </div>
                ),
              )}
              <div className={styles.actions}>
                <MiniBtn
                  label="Copy code"
                  color={adminColors.cyan}
                  onPress={() => copy(result.code, 'Code')}
                />
                <MiniBtn
                  label="Copy post"
                  color={adminColors.cyan}
                  onPress={() => copy(result.tweet, 'Post text')}
                />
                <span className={styles.grow} />
                {posted ? (
                  <MiniBtn label="✓ Posted" color={adminColors.green} onPress={null} />
                ) : (
                  <MiniBtn
                    label="Mark as posted"
                    color={adminColors.gold}
                    onPress={
                      view.busy
                        ? null
                        : async () => {
                            // The notice appears only if `markPosted` reports success; the button
                            // itself changes to "✓ Posted" when the view's `scPosted` includes
                            // this key.
                            if (await state.markPosted(rec)) showSnackbar('Logged to the public tally', 2000);
                          }
                    }
                  />
                )}
              </div>
            </>
          ) : (
            <p className={styles.red}>{result.error ?? NO_CODE_TODAY}</p>
          )}
        </div>
      </Card>
    </article>
  );
}
