/*
 * Draws two panels of the console: the preset rankings, where a code can be generated for each
 * row, and the combo lab, which lists booked codes by day and the record so far. Both read the
 * shared view and keep no state of their own. Refreshing, switching sport and generating go to the
 * console state, and the outcome returns as a new view. Ranking rows find their own progress and
 * result in that view by a composed key, while lab cards only display and copy.
 */
import { type LabCode, NO_CODE_TODAY, type RankBlock, type RankRow } from '../../api/admin';
import { css } from '../../theme/palette';
import { Card, PullToRefresh, Spinner } from '../../ui';
import styles from './Admin.module.css';
import {
  adminColors,
  labCodeLine,
  labHeader,
  NO_LAB_CODE_NOTE,
  num,
  type RankKind,
  rankRowKey,
  rankStats,
  ranksHeader,
  rankTitle,
  stateColor,
} from './admin.logic';
import { CopyLine, cx, MiniBtn, type PanelProps, SportSwitch, withKeys } from './shared';

/**
 * Used below the sport switch and inside the pull-to-refresh area, so both stay usable while the
 * data is missing.
 */
function Loading({ label }: { label: string }) {
  return (
    <div className={styles.centre}>
      <Spinner color={adminColors.gold} label={label} />
    </div>
  );
}

/**
 * Tells two cases apart: null ranks mean nothing is loaded yet and show the spinner, while loaded
 * ranks without blocks show the header and a hint to run the rankings.
 */
export function RankingsPanel(props: PanelProps) {
  const { view, state } = props;
  const ranks = view.ranks;
  return (
    <PullToRefresh
      onRefresh={() => state.loadRanks()}
      color={adminColors.gold}
      refreshLabel="Refresh rankings"
    >
      <div className={styles.list}>
        <SportSwitch
          label="Rankings sport"
          basketball={view.rkBasketball}
          onChange={(b) => state.switchRanksSport(b)}
        />
        {ranks === null ? (
          <Loading label="Loading rankings" />
        ) : (
          <>
            <p className={styles.dim}>{ranksHeader(ranks.top, ranks.lastRun)}</p>
            {ranks.blocks.length === 0 ? (
              <p className={styles.empty}>
                No ranking rows yet. Press Run now on the website's rankings page.
              </p>
            ) : null}
            {withKeys(ranks.blocks, (b) => b.key).map(({ key, item }) => (
              <Block key={key} block={item} {...props} />
            ))}
          </>
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Lists, for each mode, the block's own rows first and then the best rows of other categories,
 * whose caption appears only if there are some. The list a row comes from is passed on as its
 * `kind`, `family` or `outside`, and becomes part of the row's key. The remaining panel props go
 * through to the rows unchanged.
 */
function Block({ block, ...props }: PanelProps & { block: RankBlock }) {
  return (
    <article aria-label={block.label}>
      <Card padding={12}>
        <h2 className={styles.title} style={{ margin: 0 }}>
          {block.label}
        </h2>
        {withKeys(block.modes, (m) => m.mode).map(({ key, item: mode }) => (
          <div key={key}>
            <h3
              className={styles.modeName}
              style={{ color: css(mode.mode === 'gated' ? adminColors.gold : adminColors.cyan) }}
            >
              {mode.modeName.toUpperCase()}
            </h3>
            {withKeys(mode.own, (r) => `${r.button}|${r.pick}`).map(({ key, item: row }) => (
              <Row key={key} blockKey={block.key} mode={mode.mode} kind="family" row={row} {...props} />
            ))}
            {mode.other.length > 0 ? <p className={styles.outside}>best of other categories</p> : null}
            {withKeys(mode.other, (r) => `${r.button}|${r.pick}`).map(({ key, item: row }) => (
              <Row key={key} blockKey={block.key} mode={mode.mode} kind="outside" row={row} {...props} />
            ))}
          </div>
        ))}
      </Card>
    </article>
  );
}

/**
 * A row is idle, running or finished. `view.rkRunning` holds a single key, so at most one
 * generation shows as running, and while it is set the button of every row has a null `onPress`.
 * `rkProgress` is one text for the whole panel and is therefore shown only under the running row.
 * A failed result without a message falls back to `NO_CODE_TODAY`.
 */
function Row({
  blockKey,
  mode,
  kind,
  row,
  view,
  state,
  copy,
}: PanelProps & { blockKey: string; mode: string; kind: RankKind; row: RankRow }) {
  // Built from the sport, block, mode, kind and row, so the same pick listed under two modes, or
  // as both `family` and `outside`, keeps separate progress and results. It has to match the key
  // under which the view stores them.
  const key = rankRowKey(view.rkBasketball, blockKey, mode, kind, row);
  const running = view.rkRunning === key;
  // Undefined until this row has a result; the row then shows no result line.
  const result = view.rkResults[key];
  return (
    <div className={styles.rankRow}>
      <div className={styles.row}>
        <div className={styles.grow}>
          <div className={cx(styles.ellipsis, styles.small)} style={{ fontWeight: 700, whiteSpace: 'pre' }}>
            {rankTitle(row)}
          </div>
          <div
            className={styles.small}
            style={{ color: css(row.lbBeatsBe ? adminColors.green : adminColors.grey) }}
          >
            {rankStats(row)}
          </div>
        </div>
        <MiniBtn
          label={running ? 'Working…' : 'Generate'}
          color={adminColors.gold}
          onPress={view.rkRunning === null ? () => void state.generateRank(blockKey, mode, kind, row) : null}
          aria-label={running ? `Working on ${row.label}` : `Generate ${row.label}`}
        />
      </div>
      {running && view.rkProgress !== '' ? (
        <p className={styles.progress} aria-live="polite">
          {view.rkProgress}
        </p>
      ) : null}
      {result === undefined ? null : result.ok ? (
        <CopyLine code={result.code} onCopy={() => copy(result.code, 'Code')}>
          <span className={styles.small} style={{ color: 'var(--vt-text)', fontWeight: 600 }}>
            {`${result.legs} legs · ${num(result.odds)}`}
          </span>
        </CopyLine>
      ) : (
        <p className={styles.red}>{result.error || NO_CODE_TODAY}</p>
      )}
    </div>
  );
}

/**
 * Groups the codes by walking `lab.days` and picking out the codes of each day. The order of
 * `lab.days` is thus the order of the sections, and within a section the codes keep the order of
 * `lab.codes`. With two days and three codes, two of them from the first day, the sections hold
 * two cards and one. The record is shown independently of the codes, so it can appear even when no
 * code is booked.
 */
export function LabPanel(props: PanelProps) {
  const { view, state, copy } = props;
  // Null until the lab is loaded; the spinner then takes the place of everything below the sport
  // switch.
  const lab = view.lab;
  return (
    <PullToRefresh
      onRefresh={() => state.loadLab()}
      color={adminColors.gold}
      refreshLabel="Refresh lab codes"
    >
      <div className={styles.list}>
        <SportSwitch
          label="Lab sport"
          basketball={view.labBasketball}
          onChange={(b) => state.switchLabSport(b)}
        />
        {lab === null ? (
          <Loading label="Loading lab codes" />
        ) : (
          <>
            <p className={styles.dim}>{labHeader(lab.on, lab.sizes, lab.scopeName)}</p>
            {lab.codes.length === 0 ? (
              <p className={styles.empty}>No real code has been booked yet.</p>
            ) : null}
            {withKeys(lab.days, (d) => d).map(({ key, item: day }) => (
              <section key={key} aria-label={day} className={styles.list} style={{ padding: 0 }}>
                <h2 className={styles.sectionTitle}>{day}</h2>
                {withKeys(
                  lab.codes.filter((c) => c.day === day),
                  (c) => `${c.rule}|${c.code}`,
                ).map(({ key: codeKey, item }) => (
                  <LabCard key={codeKey} code={item} copy={copy} />
                ))}
              </section>
            ))}
            {lab.record.length > 0 ? (
              <section aria-label="Record so far">
                <h2 className={styles.heading}>RECORD SO FAR</h2>
                {withKeys(lab.record, (r) => r.rule).map(({ key, item: r }) => (
                  <div key={key} className={styles.record}>
                    <span className={cx(styles.grow, styles.ellipsis)}>
                      {`${r.rule} · ${r.name} · ×${r.perButton}${r.released ? ' · released' : ''}`}
                    </span>
                    <span>{`${r.won}W ${r.lost}L ${r.open} open · ${r.win} · back ${r.back}`}</span>
                  </div>
                ))}
              </section>
            ) : null}
          </>
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * An entry may have no code yet. An empty `code.code` shows the entry's note in place of the copy
 * line, or `NO_LAB_CODE_NOTE` if the note is empty too. Such entries are why the list key joins
 * rule and code: two rules without a code still differ.
 */
function LabCard({ code, copy }: { code: LabCode; copy: PanelProps['copy'] }) {
  return (
    <article aria-label={`${code.rule} · ${code.name}`}>
      <Card padding={12}>
        <div className={styles.cardBody}>
          <div className={styles.row}>
            <span
              className={cx(styles.grow, styles.ellipsis, styles.title)}
            >{`${code.rule} · ${code.name}`}</span>
            <span className={styles.small} style={{ color: css(stateColor(code.state)), fontWeight: 800 }}>
              {code.state}
            </span>
          </div>
          <p className={styles.dim}>{labCodeLine(code)}</p>
          {code.code !== '' ? (
            <CopyLine code={code.code} onCopy={() => copy(code.code, 'Code')} large />
          ) : (
            <p className={styles.gold}>{code.note || NO_LAB_CODE_NOTE}</p>
          )}
          {withKeys(code.losers, (l) => l).map(({ key, item }) => (
            <p key={key} className={styles.loser}>{`✗ ${item}`}</p>
          ))}
        </div>
      </Card>
    </article>
  );
}
