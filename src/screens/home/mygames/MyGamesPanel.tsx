/*
 * Renders the My Games panel from props alone: the view supplies the code, profile, progress and
 * error, and the slip decides between the code form and the loaded card. User input goes back
 * through the callbacks, and the owner answers with a new view or slip. One analyzing flag locks
 * both forms of the panel while a run is in flight.
 */
import { type CSSProperties, useId } from 'react';
import type { AuthUser } from '../../../api/models';
import { LinkText } from '../../../theme/brand';
import { css, palette } from '../../../theme/palette';
import { Button, Card, Emoji, lazyScreen, Pressable, Segmented, TextField, useNavigator } from '../../../ui';
import { isUpgradableBlock, UpgradeCta } from '../board';
import styles from './MyGamesPanel.module.css';
import type { MyGamesView } from './myGamesState';
import {
  hintLine,
  RISK_PROFILES,
  type RiskProfile,
  type StoredSlip,
  slipCodeLine,
  slipGamesLine,
} from './mygames.logic';

/**
 * Loaded as a chunk of its own, so the panel does not carry the help pages for users who never
 * open them.
 */
const HelpScreen = lazyScreen(() => import('../../help').then((m) => m.HelpScreen));

/** Outline of the loaded slip's card. */
const SLIP_OUTLINE = 0xff4dd0e1;
/** Fill of the chosen risk profile's chip. */
const CHOSEN_PROFILE_FILL = 0xff0e3a2b;

export interface MyGamesProps {
  /**
   * Shared by all sports, unlike the slip, so a run started on one sport also shows as busy on
   * another.
   */
  view: MyGamesView;
  /** The current sport's analysed slip; null while it has none (the code form shows). */
  slip: StoredSlip | null;
  user: AuthUser | null;
  onCodeChange: (code: string) => void;
  onProfileChange: (profile: RiskProfile) => void;
  /**
   * Takes no code: the owner already has it from onCodeChange. Both the button and the keyboard's
   * submit key call it.
   */
  onAnalyze: () => void;
  /** "✕ New code": forgets the slip. */
  onNewCode: () => void;
  onUpgrade: () => void;
}

/**
 * The My Games panel: the code form while the current sport has no analysed
 * slip, the slip's card once it has one.
 */
export function MyGamesPanel(props: MyGamesProps) {
  // The card gets nothing but the analyzing flag from the view, so an error held there is not
  // shown while a slip is loaded.
  return props.slip ? (
    <LoadedSlip slip={props.slip} analyzing={props.view.analyzing} onNewCode={props.onNewCode} />
  ) : (
    <CodeForm {...props} />
  );
}

/**
 * Fully controlled: the field and chips show what the view holds, so a change appears once the
 * owner passes it back. During a run the field and chips are disabled, the button is busy, the
 * hint turns to progress and the help link goes away.
 */
function CodeForm({ view, user, onCodeChange, onProfileChange, onAnalyze, onUpgrade }: MyGamesProps) {
  const navigator = useNavigator();
  const headingId = useId();
  const { analyzing, error } = view;
  // Hands the fill to the stylesheet as a custom property; the cast is needed because
  // CSSProperties does not know such names.
  const chipLook = {
    '--chosen-fill': css(CHOSEN_PROFILE_FILL),
  } as CSSProperties;

  return (
    <Card padding={16}>
      <section className={styles.form} style={chipLook} aria-labelledby={headingId}>
        <h2 id={headingId} className={styles.heading}>
          🎟 CHECK A BOOKING CODE
        </h2>
        {error !== null && (
          <>
            <div className={styles.error} role="alert">
              {error}
            </div>
            {isUpgradableBlock(error, user, 'myGames') && (
              <UpgradeCta user={user} message={error} onUpgrade={onUpgrade} />
            )}
          </>
        )}
        <TextField
          className={styles.codeField}
          value={view.code}
          onChange={onCodeChange}
          placeholder="CODE"
          aria-label="Booking code"
          autoCapitalize="characters"
          autoComplete="off"
          enterKeyHint="go"
          onSubmit={onAnalyze}
          disabled={analyzing}
        />
        <Segmented
          label="Risk profile"
          className={styles.profiles}
          segmentClassName={styles.profile}
          check={false}
          options={RISK_PROFILES}
          value={view.profile}
          disabled={analyzing}
          onChange={onProfileChange}
        />
        <Button color={palette.action} busy={analyzing} onPress={onAnalyze}>
          🔮 Analyze my games
        </Button>
        <p className={styles.hint} aria-live="polite">
          {hintLine(analyzing, view.progress)}
        </p>
        {!analyzing && (
          <p className={styles.helpLink}>
            <LinkText
              label="New here? See how it works →"
              onPress={() => void navigator.push(<HelpScreen />)}
            />
          </p>
        )}
      </section>
    </Card>
  );
}

function LoadedSlip({
  slip,
  analyzing,
  onNewCode,
}: {
  slip: StoredSlip;
  /**
   * Can be true while a slip is shown, when another sport's analysis is running; New code is then
   * marked as disabled. When false, undefined leaves the attribute out.
   */
  analyzing: boolean;
  onNewCode: () => void;
}) {
  return (
    <Card borderColor={SLIP_OUTLINE} padding={14}>
      <div className={styles.slip}>
        <Emoji>🎟</Emoji>
        <div className={styles.slipText}>
          <p className={styles.slipCode}>{slipCodeLine(slip.code)}</p>
          <p className={styles.slipGames}>{slipGamesLine(slip.games)}</p>
        </div>
        <Pressable className={styles.newCode} aria-disabled={analyzing || undefined} onPress={onNewCode}>
          <span aria-hidden="true">✕ </span>New code
        </Pressable>
      </div>
    </Card>
  );
}
