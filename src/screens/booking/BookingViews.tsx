/*
 * Draws the four states of a booking run: working, failed, empty and finished. The run itself
 * lives elsewhere: data comes down as a BookingView snapshot or plain strings, and user actions go
 * back up through callbacks. The only state kept here is whether a card's games list has been
 * built ahead and how much of it is shown. In the finished state, ResultView gives each result to
 * a memoised card, and the card gives its legs to a memoised list, so both need stable callbacks
 * and unchanged object identities to skip redraws. The accent colour is read from a CSS variable
 * that an ancestor must set.
 */
import { memo, type ReactNode, startTransition, useEffect, useId, useState } from 'react';
import {
  Button,
  cx,
  Emoji,
  ErrorIcon,
  SelectableText,
  Spinner,
  StepCurrentIcon,
  StepDoneIcon,
  StepPendingIcon,
  useAnnounce,
  useGrowingWindow,
  whenIdle,
} from '../../ui';
import styles from './BookingScreen.module.css';
import {
  ALL_CODES_COPY_LABEL,
  type CodeResult,
  codesReadyText,
  EMPTY_FALLBACK_TEXT,
  labelTone,
  partialBannerText,
  progressAnnouncement,
  STARTING_TEXT,
  STEP_TITLES,
} from './booking.logic';
import type { BookingView } from './bookingScreenState';

export interface ActionButtonProps {
  children: ReactNode;
  onPress: () => void;
  primary?: boolean;
  /** A fixed width in px; without it the button takes its content's or its parent's width. */
  width?: number;
  'aria-label'?: string;
  'aria-expanded'?: boolean;
  'aria-controls'?: string;
}

/** The screen's button: a rounded box with centred bold text, filled when primary. */
export function ActionButton({ children, onPress, primary = false, width, ...aria }: ActionButtonProps) {
  // The remaining props are the aria attributes, spread last onto the Button. The width is tested
  // against undefined, so a width of 0 would still be applied.
  return (
    <Button
      variant="outlined"
      fullWidth={false}
      className={cx(styles.action, primary && styles.primary)}
      style={width !== undefined ? { width } : undefined}
      onPress={onPress}
      {...aria}
    >
      {children}
    </Button>
  );
}

// ---- working --------------------------------------------------------------

function StepMark({ state }: { state: 'done' | 'current' | 'pending' }) {
  // The accent variable comes from the wrapper around the screen's body; an ancestor that does not
  // set it leaves the current mark in its inherited colour.
  if (state === 'done') return <StepDoneIcon style={{ color: 'var(--vt-green)' }} />;
  if (state === 'current') return <StepCurrentIcon style={{ color: 'var(--accent)' }} />;
  return <StepPendingIcon style={{ color: 'var(--vt-faint-text)' }} />;
}

/**
 * Hidden words that follow each step's title for screen readers, since the marks tell the states
 * apart by shape and colour. The keys must match the states worked out in WorkingView.
 */
const STEP_STATE_WORDS = { done: 'done', current: 'in progress', pending: 'to do' } as const;

export function WorkingView({ view, accent }: { view: BookingView; accent: string }) {
  // The announcement is made from the step and the code count, not from the visible progress text,
  // whose seconds keep changing. Its wording therefore stays the same until a step or a code is
  // gained.
  useAnnounce(progressAnnouncement(view.step, view.codesSoFar));
  return (
    <div className={styles.centre}>
      <section className={styles.working} aria-label="Generating" aria-busy="true">
        <Spinner color={accent} label="Generating" />
        <h2 className={styles.workingTitle}>Generating your code…</h2>
        <p className={view.progressText === '' ? styles.progressIdle : styles.progressLive}>
          {view.progressText === '' ? STARTING_TEXT : view.progressText}
        </p>
        {view.codesSoFar > 0 && <p className={styles.codesReady}>{codesReadyText(view.codesSoFar)}</p>}
        <ol className={styles.steps} aria-label="Progress">
          {STEP_TITLES.map((title, i) => {
            // With step 2 of the four titles, 0 and 1 are done, 2 is current and 3 is pending. A
            // step of -1 would leave all of them pending, and a step past the end would mark all
            // of them done.
            const state = i < view.step ? 'done' : i === view.step ? 'current' : 'pending';
            // Titles serve as keys, so they must stay unique. An undefined aria-current leaves the
            // attribute out for steps that are not current.
            return (
              <li
                key={title}
                className={cx(
                  styles.step,
                  state === 'pending' && styles.stepPending,
                  state === 'current' && styles.stepCurrent,
                )}
                aria-current={state === 'current' ? 'step' : undefined}
                data-state={state}
              >
                <StepMark state={state} />
                <span>
                  {title}
                  <span className={styles.srOnly}>{`, ${STEP_STATE_WORDS[state]}`}</span>
                </span>
              </li>
            );
          })}
        </ol>
      </section>
    </div>
  );
}

// ---- error ----------------------------------------------------------------

export function ErrorView({
  error,
  onCancel,
  onRetry,
}: {
  /**
   * Shown exactly as passed, so the caller must already have turned the failure into a readable
   * sentence. The alert role has screen readers speak it when it appears.
   */
  error: string;
  onCancel: () => void;
  /**
   * BookingScreen starts another run on the same state object here, while cancelling closes the
   * screen.
   */
  onRetry: () => void;
}) {
  return (
    <div className={styles.centre}>
      <ErrorIcon size={48} style={{ color: 'var(--vt-red)' }} />
      <h2 className={styles.heading}>Could not generate</h2>
      <p className={styles.explain} role="alert">
        {error}
      </p>
      <div className={styles.buttonRow}>
        <ActionButton onPress={onCancel} width={120}>
          Cancel
        </ActionButton>
        <ActionButton onPress={onRetry} primary width={120}>
          Try again
        </ActionButton>
      </div>
    </div>
  );
}

// ---- empty ----------------------------------------------------------------

export function EmptyView({
  reason,
  upgradeTier,
  onUpgrade,
  onBack,
}: {
  /**
   * An empty string means no reason was given, and the fallback text is shown in its place.
   */
  reason: string;
  /** The plan the upgrade button offers; null shows none. */
  upgradeTier: string | null;
  /**
   * Can only be called when upgradeTier is not null, because the button that triggers it is not
   * drawn otherwise.
   */
  onUpgrade: () => void;
  onBack: () => void;
}) {
  return (
    <div className={styles.centre}>
      <span className={styles.bigEmoji}>
        <Emoji>🙈</Emoji>
      </span>
      <h2 className={styles.heading}>No picks this time</h2>
      <p className={styles.explain}>{reason === '' ? EMPTY_FALLBACK_TEXT : reason}</p>
      <div className={styles.emptyActions}>
        {upgradeTier !== null && (
          <ActionButton onPress={onUpgrade} primary>
            {`Upgrade to ${upgradeTier} →`}
          </ActionButton>
        )}
        <ActionButton onPress={onBack} primary>
          Back to buttons
        </ActionButton>
      </div>
    </div>
  );
}

// ---- result ---------------------------------------------------------------

export function CodeCard({
  result,
  onCopy,
  onToggle,
}: {
  /**
   * Empty label, evidence and meta strings leave their parts out. The header shows legCount while
   * the toggle counts the legs array, so a code with a count but no legs shows its number without
   * a games button.
   */
  result: CodeResult;
  onCopy: () => void;
  /**
   * The card does not flip anything itself: the expanded flag belongs to the result, so the list
   * opens only when the owner passes down a result with the flag changed.
   */
  onToggle: () => void;
}) {
  // Ties the toggle to the list it controls, with a separate id for each card on the screen.
  const legsId = useId();
  const tone = labelTone(result.label);
  const hasLegs = result.legs.length > 0;
  // The games list's first screenful is built, hidden, once the result has painted and the app
  // is idle, so that "View games" only has to show it; a tap before then builds it there and then.
  // Hiding the list again keeps it built.
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    // Nothing is scheduled for a card without games, and nothing more once the list has been
    // built.
    if (!hasLegs || built) return;
    // What whenIdle returns becomes the effect's cleanup, run on unmount or when a dependency
    // changes. The transition gives the build low priority, so a tap or other urgent update can
    // interrupt it.
    return whenIdle(() => startTransition(() => setBuilt(true)));
  }, [hasLegs, built]);
  // The list is mounted when expanded or already built. Once built is true, toggling changes only
  // its hidden prop, so rows already revealed by scrolling are still there when it opens again.
  return (
    <article
      className={styles.card}
      aria-label={result.label === '' ? `Code ${result.code}` : `${result.label}: ${result.code}`}
    >
      {(result.label !== '' || result.legCount > 0) && (
        <div className={styles.cardHeader}>
          {result.label !== '' && (
            <span
              className={cx(
                styles.label,
                tone === 'main' && styles.labelMain,
                tone === 'insurance' && styles.labelInsurance,
              )}
            >
              {result.label.toUpperCase()}
            </span>
          )}
          {result.legCount > 0 && (
            <span
              className={styles.legCount}
            >{`${result.legCount} ${result.legCount === 1 ? 'LEG' : 'LEGS'}`}</span>
          )}
        </div>
      )}
      {result.evidence !== '' && <p className={styles.evidence}>{result.evidence.toUpperCase()}</p>}
      <div className={styles.codeBox}>
        <SelectableText className={styles.code}>{result.code}</SelectableText>
        {result.meta !== '' && <p className={styles.meta}>{result.meta}</p>}
      </div>
      <div className={styles.cardButtons}>
        <ActionButton onPress={onCopy} primary aria-label={`Copy code ${result.code}`}>
          📋 Copy code
        </ActionButton>
        {hasLegs && (
          <ActionButton
            onPress={onToggle}
            aria-expanded={result.expanded}
            aria-controls={legsId}
            aria-label={result.expanded ? 'Hide games' : `View games (${result.legs.length})`}
          >
            {result.expanded ? 'Hide games ▴' : `View games (${result.legs.length}) ▾`}
          </ActionButton>
        )}
      </div>
      {hasLegs && (result.expanded || built) && (
        <LegList id={legsId} legs={result.legs} hidden={!result.expanded} />
      )}
    </article>
  );
}

/**
 * A code's games: a screenful at once, the rest as the list is scrolled (or all at "Show all").
 * Drawn again only when its legs or `hidden` change, so showing and hiding it is cheap.
 */
const LegList = memo(function LegList({
  id,
  legs,
  hidden,
}: {
  id: string;
  /**
   * Compared by identity, so an owner that copies this array when toggling a card would redraw the
   * rows as well.
   */
  legs: CodeResult['legs'];
  hidden: boolean;
}) {
  // The count of revealed rows lives in this component, so unmounting the list starts it again
  // from the first screenful. When shown reaches the full length, the sentinel and its button
  // disappear.
  const { shown, sentinel, showAll } = useGrowingWindow(legs.length);
  // A visible list carries neither data-ahead nor aria-hidden, since undefined omits an attribute
  // instead of writing "false".
  return (
    <>
      <ul
        className={styles.legs}
        id={id}
        aria-label="Games"
        data-ahead={hidden ? '' : undefined}
        aria-hidden={hidden || undefined}
      >
        <LegRows legs={legs} shown={shown} />
      </ul>
      {shown < legs.length && (
        // While hidden, the sentinel is not watched: the list must not grow unseen.
        <div ref={hidden ? undefined : sentinel} className={styles.moreLegs} hidden={hidden}>
          <Button variant="text" fullWidth onPress={showAll}>
            {`Show all ${legs.length} games`}
          </Button>
        </div>
      )}
    </>
  );
});

/** The list's rows: drawn again only when the window grows, not when the list is shown or hidden. */
const LegRows = memo(function LegRows({ legs, shown }: { legs: CodeResult['legs']; shown: number }) {
  // Only part of the list may be in the page, so each row states its place in the whole: with 60
  // legs and 20 shown, the fifth row still reads as item 5 of 60.
  return legs.slice(0, shown).map((leg, i) => (
    // Legs have no identity of their own; their order is fixed for the card's life.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <li key={i} className={styles.leg} aria-setsize={legs.length} aria-posinset={i + 1}>
      <span className={styles.legText}>
        <span className={styles.fixture}>{leg.fixture}</span>
        {leg.detail !== '' && <span className={styles.detail}>{leg.detail}</span>}
      </span>
      {leg.odds !== '' && <span className={styles.odds}>{`@ ${leg.odds}`}</span>}
    </li>
  ));
});

/** A result's card, drawn again only when its code or the callbacks change. */
const ResultCard = memo(function ResultCard({
  index,
  result,
  onCopy,
  onToggle,
}: {
  /**
   * The result's position in view.results, handed back on toggle so that the owner knows which
   * card to change.
   */
  index: number;
  result: CodeResult;
  onCopy: (text: string) => void;
  onToggle: (index: number) => void;
}) {
  // The per-card closures are made inside the memo boundary. Made in ResultView's map, they would
  // be new on every render and each card would be redrawn.
  return <CodeCard result={result} onCopy={() => onCopy(result.code)} onToggle={() => onToggle(index)} />;
});

export interface ResultViewProps {
  view: BookingView;
  onAgain: () => void;
  /**
   * The label is passed only when copying all codes; a single card sends just its code.
   */
  onCopy: (text: string, label?: string) => void;
  onToggle: (index: number) => void;
  onDone: () => void;
}

export function ResultView({ view, onAgain, onCopy, onToggle, onDone }: ResultViewProps) {
  // Copying all joins the codes as "AB12 | CD34" and is offered from two codes up, since a lone
  // card's own button already does that job. The partial banner is one whole button that starts
  // another run. Done is drawn even when there are no results.
  return (
    <div className={styles.result}>
      {view.partial && (
        <Button variant="text" fullWidth className={styles.partial} onPress={onAgain}>
          <Emoji>⏳</Emoji>
          <span className={styles.partialText}>
            {partialBannerText(view.partialWalked, view.partialTotal)}
          </span>
          <span className={styles.again}>↻ Again</span>
        </Button>
      )}
      {(view.presetLabel !== '' || view.filterLabel !== '') && (
        <div className={styles.chips}>
          {view.presetLabel !== '' && (
            <span className={cx(styles.chip, styles.presetChip)}>{`🏆 Preset: ${view.presetLabel}`}</span>
          )}
          {view.filterLabel !== '' && (
            <span
              className={cx(styles.chip, styles.filterChip)}
            >{`🔎 Filtered to: ${view.filterLabel}`}</span>
          )}
        </div>
      )}
      {view.results.map((result, i) => (
        // Codes of one outcome are shown in a fixed order.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <ResultCard key={i} index={i} result={result} onCopy={onCopy} onToggle={onToggle} />
      ))}
      <div className={styles.footer}>
        {view.results.length > 1 && (
          <ActionButton
            onPress={() => onCopy(view.results.map((r) => r.code).join(' | '), ALL_CODES_COPY_LABEL)}
            aria-label="Copy all codes"
          >
            📋 Copy all codes
          </ActionButton>
        )}
        <ActionButton onPress={onDone} primary>
          Done
        </ActionButton>
      </div>
    </div>
  );
}
