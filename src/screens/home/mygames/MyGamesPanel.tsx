import { type CSSProperties, useId } from 'react';
import { LinkText } from '../../../theme/brand';
import { css, palette } from '../../../theme/palette';
import { Button, Card, Emoji, lazyScreen, TextField, useNavigator } from '../../../ui';
import { isUpgradableBlock, UpgradeCta } from '../board';
import type { HomeModel } from '../homeModel';
import styles from './MyGamesPanel.module.css';
import { hintLine, RISK_PROFILES, slipCodeLine, slipGamesLine, storedSlip } from './mygames.logic';
import type { MyGames } from './useMyGames';

const HelpScreen = lazyScreen(() => import('../../help').then((m) => m.HelpScreen));

/** Outline of the loaded slip's card. */
const SLIP_OUTLINE = 0xff4dd0e1;
/** Fill of the chosen risk profile's chip. */
const CHOSEN_PROFILE_FILL = 0xff0e3a2b;

export interface MyGamesProps {
  home: HomeModel;
  mg: MyGames;
}

/**
 * The My Games panel: the code form while the current sport has no analysed
 * slip, the slip's card once it has one.
 */
export function MyGamesPanel({ home, mg }: MyGamesProps) {
  return home.mgRunKey ? <LoadedSlip home={home} mg={mg} /> : <CodeForm home={home} mg={mg} />;
}

function CodeForm({ home, mg }: MyGamesProps) {
  const navigator = useNavigator();
  const headingId = useId();
  const { analyzing, error } = mg;
  const chipLook = {
    '--chosen-fill': css(CHOSEN_PROFILE_FILL),
  } as CSSProperties;

  return (
    <Card padding={16}>
      <section className={styles.form} aria-labelledby={headingId}>
        <h2 id={headingId} className={styles.heading}>
          🎟 CHECK A BOOKING CODE
        </h2>
        {error !== null && (
          <>
            <div className={styles.error} role="alert">
              {error}
            </div>
            {isUpgradableBlock(error, home.user, home.tab) && <UpgradeCta home={home} message={error} />}
          </>
        )}
        <TextField
          className={styles.codeField}
          value={mg.code}
          onChange={mg.setCode}
          placeholder="CODE"
          aria-label="Booking code"
          autoCapitalize="characters"
          autoComplete="off"
          enterKeyHint="go"
          onSubmit={() => void mg.analyze()}
          disabled={analyzing}
        />
        <fieldset className={styles.profiles} style={chipLook} aria-label="Risk profile">
          {RISK_PROFILES.map(({ value, label }) => (
            <button
              key={value}
              type="button"
              className={styles.profile}
              aria-pressed={mg.profile === value}
              aria-disabled={analyzing || undefined}
              onClick={() => mg.setProfile(value)}
            >
              {label}
            </button>
          ))}
        </fieldset>
        <Button color={palette.action} busy={analyzing} onPress={() => void mg.analyze()}>
          🔮 Analyze my games
        </Button>
        <p className={styles.hint} aria-live="polite">
          {hintLine(analyzing, mg.progress)}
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

function LoadedSlip({ home, mg }: MyGamesProps) {
  const slip = storedSlip(home.prefs, home.basketball);
  return (
    <Card borderColor={SLIP_OUTLINE} padding={14}>
      <div className={styles.slip}>
        <Emoji>🎟</Emoji>
        <div className={styles.slipText}>
          <p className={styles.slipCode}>{slipCodeLine(slip.code)}</p>
          <p className={styles.slipGames}>{slipGamesLine(slip.games)}</p>
        </div>
        <button
          type="button"
          className={styles.newCode}
          aria-disabled={mg.analyzing || undefined}
          onClick={() => void mg.clearSlip()}
        >
          <span aria-hidden="true">✕ </span>New code
        </button>
      </div>
    </Card>
  );
}
