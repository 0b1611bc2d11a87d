/*
 * Shows one card per sport with the state of its daily pipeline, and lets an operator start a run
 * or switch the schedule on and off. The cards hold no pipeline data of their own: they draw from
 * the console's view, and a press first opens a confirming dialog, then calls the console state.
 * What the operator sees afterwards comes back through a new view. The hours typed in the run
 * dialog are the one value kept here, and only until that dialog closes.
 */
import { useState } from 'react';
import type { PipelineSport } from '../../api/admin';
import { css } from '../../theme/palette';
import { Card, PullToRefresh, Switch, showDialog, showSnackbar, TextField } from '../../ui';
import styles from './Admin.module.css';
import { adminColors, hoursOf, latestRunText, type PipeLook, pipeLook } from './admin.logic';
import type { AdminConsoleState } from './adminState';
import { MiniBtn, type PanelProps } from './shared';

/**
 * Keyed by `PipeLook`, so a new look does not compile until it has an entry here. `fillAlpha` is
 * the opacity of the status pill's background, which uses the same colour as its text.
 */
const LOOKS: Record<PipeLook, { border: string; text: string; color: number; fillAlpha: number }> = {
  running: { border: css(adminColors.gold), text: 'RUNNING', color: adminColors.gold, fillAlpha: 0.15 },
  noRuns: { border: css(adminColors.red, 0.5), text: 'NO RUNS', color: adminColors.red, fillAlpha: 0.13 },
  ok: { border: css(adminColors.neutral), text: 'OK', color: adminColors.green, fillAlpha: 0.13 },
};

/**
 * Both cards are drawn even while `view.pipeline` is null; they then get a null status and no
 * schedule switch. `now()` is read during render, so the ages move on only when the panel renders
 * again.
 */
export function PipelinePanel({ view, state, now }: PanelProps) {
  const pipeline = view.pipeline;
  return (
    <PullToRefresh
      onRefresh={() => state.loadPipeline()}
      color={adminColors.gold}
      refreshLabel="Refresh pipeline"
    >
      <div className={styles.list}>
        {(
          [
            ['⚽ Football daily', 'football'],
            ['🏀 Basketball daily', 'basketball'],
          ] as const
        ).map(([title, sport]) => (
          <PipeCard
            key={sport}
            title={title}
            sport={sport}
            status={pipeline?.sport(sport) ?? null}
            auto={pipeline?.autoGenerate ?? null}
            state={state}
            nowMs={now()}
          />
        ))}
        <p className={styles.footnote}>
          Run-now fires the same trigger as the web button. Uploads and results entry stay on the website.
        </p>
      </div>
    </PullToRefresh>
  );
}

/**
 * One look, taken from the status, decides the border, the pill and the run button together. While
 * it is `running`, the button gets a null `onPress` and turns grey, so a second run cannot be
 * started from the card.
 */
function PipeCard({
  title,
  sport,
  status,
  auto,
  state,
  nowMs,
}: {
  title: string;
  /**
   * Also the key into `auto` and the value handed to `state.run` and `state.setAuto`.
   */
  sport: string;
  /**
   * Null while the view holds no pipeline, or when it has no status for this sport.
   */
  status: PipelineSport | null;
  /**
   * Schedule flags by sport; null while the view holds no pipeline.
   */
  auto: Readonly<Record<string, boolean>> | null;
  state: AdminConsoleState;
  nowMs: number;
}) {
  const look = pipeLook(status);
  const l = LOOKS[look];
  // A sport without a flag gets no switch at all, rather than one that claims OFF. With `{
  // football: true }` the football card shows ON and the basketball card has no switch.
  // `Object.hasOwn` ignores names inherited from the prototype.
  const hasAuto = auto !== null && Object.hasOwn(auto, sport);
  const on = hasAuto && auto[sport] === true;
  return (
    <article aria-label={title}>
      <Card borderColor={l.border} padding={14}>
        <div className={styles.cardBody}>
          <div className={styles.row}>
            <span className={`${styles.title} ${styles.grow}`}>{title}</span>
            <span
              className={styles.statusPill}
              style={{ color: css(l.color), background: css(l.color, l.fillAlpha) }}
            >
              {l.text}
            </span>
          </div>
          {hasAuto ? (
            <Switch
              selected={on}
              color={adminColors.green}
              onChange={(v) => void confirmAuto(state, sport, v)}
              aria-label={`Scheduled auto-generate for ${sport}`}
            >
              <span
                style={{
                  color: css(on ? adminColors.green : adminColors.red),
                  fontSize: '0.8125rem',
                  fontWeight: 700,
                }}
              >
                {on ? 'Scheduled auto-generate: ON' : 'Scheduled auto-generate: OFF'}
              </span>
            </Switch>
          ) : null}
          <div className={styles.row}>
            <p className={`${styles.dim} ${styles.grow}`}>{latestRunText(status, nowMs)}</p>
            <MiniBtn
              label="▶ Run now"
              color={look === 'running' ? adminColors.grey : adminColors.cyan}
              onPress={look === 'running' ? null : () => void confirmRun(state, sport)}
              aria-label={`Run ${sport} daily now`}
            />
          </div>
        </div>
      </Card>
    </article>
  );
}

/**
 * Keeps its own copy of the text because `confirmRun` stores it in a plain variable, and changing
 * that renders nothing. Without this state the controlled field would stay at its initial text
 * while the user types.
 */
function HoursField({
  initial,
  onChange,
  basketball,
}: {
  /**
   * Read on the first render only; later changes come from typing.
   */
  initial: string;
  onChange: (v: string) => void;
  basketball: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <TextField
      value={value}
      onChange={(v) => {
        // The state redraws the field; `onChange` hands the same text to the waiting `confirmRun`.
        setValue(v);
        onChange(v);
      }}
      label="Fixture window (hours)"
      placeholder={basketball ? '48' : 'empty = server default'}
      inputMode="numeric"
    />
  );
}

/**
 * Starts nothing unless the dialog returns true. `text` is written by the field while the dialog
 * is open and read only after it closes, so the last edit counts: basketball left untouched passes
 * '48' to `hoursOf`, football left untouched passes an empty text.
 */
async function confirmRun(state: AdminConsoleState, sport: string): Promise<void> {
  const basketball = sport === 'basketball';
  let text = basketball ? '48' : '';
  const yes = await showDialog<boolean>({
    title: `Run ${sport} daily now?`,
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <p style={{ margin: 0 }}>This starts a full pipeline run and takes several minutes.</p>
        <HoursField initial={text} basketball={basketball} onChange={(v) => (text = v)} />
      </div>
    ),
    actions: [
      { label: 'Cancel', value: false, variant: 'text' },
      { label: 'Run now', value: true, color: adminColors.gold },
    ],
  });
  if (yes !== true) return;
  await state.run(sport, hoursOf(text), (message) => showSnackbar(message));
}

/**
 * The switch shows the flag from the view and is not flipped here, so after Cancel it still stands
 * where it was. `enabled` is the wanted new value, not the current one.
 */
async function confirmAuto(state: AdminConsoleState, sport: string, enabled: boolean): Promise<void> {
  const yes = await showDialog<boolean>({
    title: enabled ? 'Enable auto-generate?' : 'Disable auto-generate?',
    content: enabled
      ? `Scheduled runs for ${sport} will resume on the next slot.`
      : `Scheduled runs for ${sport} will be skipped until re-enabled. Manual Run now still works.`,
    actions: [
      { label: 'Cancel', value: false, variant: 'text' },
      enabled
        ? { label: 'Enable', value: true, color: adminColors.green }
        : { label: 'Disable', value: true, color: adminColors.red },
    ],
  });
  if (yes === true) await state.setAuto(sport, enabled);
}
