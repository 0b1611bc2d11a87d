/*
 * Shows the mode and filter sheet and turns each press into a change of the shared preferences.
 * The sheet subscribes to a source, reads a view of the home from it on every render and passes
 * that view down. Most controls write straight to the preferences, whose notification re-renders
 * the sheet with the new value, so there is no apply step. Raw mode is the exception, since it may
 * first need a dialog. The admin flag and the Raw consent belong to the home; the sheet reports
 * them there and also keeps local state for them.
 */
import { type CSSProperties, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { BbLeaguePreset } from '../../../api/board';
import type { AuthUser } from '../../../api/models';
import type { BookingPrefs } from '../../../state/bookingPrefs';
import { usePrefs } from '../../../state/usePrefs';
import { css, palette, white } from '../../../theme/palette';
import {
  ChevronDownIcon,
  Chip,
  MenuButton,
  type OverlayHandle,
  Pressable,
  Segmented,
  Switch,
  showDialog,
  showSheet,
  TextField,
} from '../../../ui';
import styles from './FilterSheet.module.css';
import {
  exclusionSwitches,
  filterAfterChipTap,
  gatedAllowed,
  gatesLabel,
  leagueFilterChange,
  leagueFilterOf,
  leagueHint,
  ledgerPresets,
  modeChange,
  modeSegments,
  presetChipText,
  presetHint,
  ruleModeOf,
  segmentGate,
  sportLine,
  storedListChips,
  storedMode,
} from './filters.logic';

/** The green of a chosen mode. */
const modeGreen = 0xff1b5e20;

/**
 * Set as custom properties on the sheet's root element so that the stylesheet can use the theme's
 * colours. The cast is needed because CSSProperties does not accept custom property names.
 */
const sheetColors = {
  '--mode-on': css(modeGreen),
  '--mode-on-text': css(white),
  '--mode-off-text': css(palette.mutedText),
  '--gates-outline': css(palette.gold, 0.6),
  '--gates-text': css(palette.gold),
  '--list-on': css(palette.gold),
  '--list-on-fill': css(palette.gold, 0.16),
  '--list-off': css(palette.outline),
  '--list-off-text': css(palette.mutedText),
  '--preset-green': css(palette.green),
  '--preset-fill': css(palette.green, 0.14),
} as CSSProperties;

/** What the sheet reads of the home, and what it asks of it. */
export interface FilterHome {
  /**
   * The shared object itself and not a copy: the sheet reads fields from it while rendering and
   * changes them through update.
   */
  readonly prefs: BookingPrefs;
  readonly user: AuthUser | null;
  /** The board's sport is basketball. */
  readonly basketball: boolean;
  /** The admin filter "Admin buttons only". */
  readonly adminOnly: boolean;
  /** The Raw mode warning was accepted on this home. */
  readonly rawConfirmed: boolean;
  /** Stored basketball league lists (admins only); empty until loaded. */
  readonly bbPresets: readonly BbLeaguePreset[];
  setAdminOnly(on: boolean): void;
  setRawConfirmed(confirmed: boolean): void;
  openSubscribe(): void;
}

/** A home that the sheet follows while it changes. */
export interface FilterSource {
  /**
   * LiveFilterSheet hands this and version to React as bare functions, so an implementation must
   * not depend on `this`.
   */
  subscribe(listener: () => void): () => void;
  /** Changes whenever the home does. */
  version(): number;
  /**
   * May build a new object on every call, because changes are detected by version and not by
   * comparing these views.
   */
  current(): FilterHome;
}

/**
 * Opens the mode and filter sheet over the home. The sheet follows the home
 * while it is open (admin league lists that arrive later show up). Every change goes to the shared
 * preferences, which tell their readers and save.
 */
export function openFilterSheet(source: FilterSource, { isAdmin }: { isAdmin: boolean }): void {
  // The admin flag is taken once, at opening, and stays fixed until the sheet closes, unlike the
  // values read from the source.
  void showSheet((sheet) => <LiveFilterSheet source={source} isAdmin={isAdmin} sheet={sheet} />, {
    maxHeightFraction: 0.82,
    label: 'Mode & filters',
  });
}

function LiveFilterSheet({ source, ...rest }: Omit<FilterSheetProps, 'home'> & { source: FilterSource }) {
  // The version number serves as the snapshot. React compares snapshots by identity, so using
  // current here would look like a change on every check and re-render without end if it builds a
  // new object each time.
  useSyncExternalStore(source.subscribe, source.version);
  return <FilterSheet home={source.current()} {...rest} />;
}

export interface FilterSheetProps {
  home: FilterHome;
  isAdmin: boolean;
  sheet: OverlayHandle<unknown>;
}

export function FilterSheet({ home, isAdmin }: FilterSheetProps) {
  const { prefs, basketball, user } = home;
  // Called for its subscription only. The result is dropped because the code below reads the
  // fields from prefs directly.
  usePrefs(prefs, (p) => p);
  // Flags of the home that change while the sheet is open: the sheet keeps its own view of them.
  const [adminOnly, setAdminOnly] = useState(home.adminOnly);
  // Starts false even if the home already has consent; the next line combines the two, so consent
  // from either place is enough.
  const [rawConfirmedHere, setRawConfirmed] = useState(false);
  const rawConfirmed = home.rawConfirmed || rawConfirmedHere;
  // The mode to display, which can differ from the stored one: a stored gated mode appears as
  // Rules + H2H to a user without access to it. Nothing is written back until the user chooses.
  const ruleMode = ruleModeOf(storedMode(prefs, basketball), user);
  // Prefixes the heading ids that the sections refer to, which keeps them unique in the page.
  const id = useId();

  // The sport picks which stored mode is changed, so a choice on the basketball board leaves the
  // football mode alone. The promise is not awaited, so the sheet does not wait for the save.
  const setRuleMode = (value: string) => void prefs.update(modeChange(basketball, value));

  // Decides whether a pressed segment takes effect now, after a warning or not at all. For Raw, a
  // silver member gets the Gold offer, a gold member gets the warning until it is accepted once,
  // and an admin passes straight through to setRuleMode.
  const chooseSegment = async (value: string) => {
    const gate = segmentGate({ value, isAdmin, user, rawConfirmed, ruleMode });
    if (gate === 'goldOnly') {
      const upgrade = await showDialog<boolean>({
        title: 'Raw is a Gold feature',
        content: 'Raw mode unlocks the full unfiltered pool and is available on the Gold plan.',
        actions: [
          { label: 'Not now', value: false },
          { label: 'Upgrade to Gold', value: true },
        ],
      });
      // Closing the dialog without an answer must not open the subscription, hence the strict
      // comparison. Either way the function returns below and the mode stays as it was.
      if (upgrade === true) home.openSubscribe();
      return;
    }
    if (gate === 'confirmRaw') {
      const proceed = await showDialog<boolean>({
        title: 'Use Raw mode?',
        content:
          'Codes in this mode skip our protective filters and are substantially riskier. Proceed at your own risk.',
        actions: [
          { label: 'Cancel', value: false },
          { label: 'Use Raw mode', value: true },
        ],
      });
      // Anything but the confirming button leaves both the mode and the consent untouched, so the
      // next press of Raw asks again.
      if (proceed !== true) return;
      // Recorded in both places: the local state stops a second warning in this sheet even if the
      // home's view does not change, and the call lets the home remember it for later sheets.
      setRawConfirmed(true);
      home.setRawConfirmed(true);
    }
    // Reached when no gate applied or when Raw was just confirmed.
    setRuleMode(value);
  };

  // An empty result hides the whole section. That covers users who are not admins, the football
  // board and the time before the lists have loaded.
  const chips = isAdmin && basketball ? storedListChips(home.bbPresets, prefs.bbLeagueFilter) : [];

  return (
    <div className={styles.body} style={sheetColors}>
      <h2 className={styles.title}>Mode &amp; filters</h2>
      <p className={styles.note}>{sportLine(basketball)}</p>

      <section className={styles.section} aria-labelledby={`${id}-mode`}>
        <h3 id={`${id}-mode`} className={styles.heading}>
          PREDICTION MODE
        </h3>
        <Segmented
          label="Prediction mode"
          className={styles.segments}
          segmentClassName={styles.segment}
          check={false}
          options={modeSegments}
          value={ruleMode}
          onChange={(next) => void chooseSegment(next)}
        />
        {(isAdmin || gatedAllowed(user)) && (
          <>
            <Pressable
              className={styles.gates}
              aria-pressed={ruleMode === 'gated'}
              onPress={() => setRuleMode('gated')}
            >
              {gatesLabel(isAdmin)}
            </Pressable>
            <p className={styles.note}>Rules + H2H, with one more price check on every pick.</p>
          </>
        )}
      </section>

      {!basketball && (
        <section className={styles.section} aria-label="Excluded categories">
          {exclusionSwitches.map((row) => (
            <Switch
              key={row.key}
              selected={prefs[row.key]}
              description={row.subtitle}
              onChange={(on) => void prefs.update({ [row.key]: on })}
            >
              {row.title}
            </Switch>
          ))}
        </section>
      )}

      {!basketball && <LedgerPreset home={home} />}

      <section className={styles.section} aria-labelledby={`${id}-league`}>
        <h3 id={`${id}-league`} className={styles.heading}>
          LEAGUE / COUNTRY FILTER
        </h3>
        <LeagueField prefs={prefs} basketball={basketball} />
      </section>

      {chips.length > 0 && (
        <section className={styles.section} aria-labelledby={`${id}-lists`}>
          <h3 id={`${id}-lists`} className={styles.heading}>
            ★ STORED LEAGUE LISTS (ADMIN)
          </h3>
          <div className={styles.chips}>
            {chips.map((chip) => (
              <Chip
                key={chip.token}
                className={styles.listChip}
                selected={chip.selected}
                onPress={() => void prefs.update({ bbLeagueFilter: filterAfterChipTap(chip) })}
              >
                {chip.label}
              </Chip>
            ))}
          </div>
          <p className={styles.note}>
            Pick one per booking: "strong" books only those leagues, "avoid" books everything except them.
          </p>
        </section>
      )}

      {isAdmin && (
        <section className={styles.section} aria-label="Admin">
          <Switch
            selected={adminOnly}
            description="Show only admin-restricted buttons"
            onChange={(on) => {
              // The local copy moves the switch at once; the call after it makes the home filter
              // its buttons.
              setAdminOnly(on);
              home.setAdminOnly(on);
            }}
          >
            ★ Admin buttons only
          </Switch>
        </section>
      )}
    </div>
  );
}

/** The football ledger preset: a menu of the user's presets, and a chip that clears the chosen one. */
function LedgerPreset({ home }: { home: Pick<FilterHome, 'prefs' | 'user'> }) {
  const { prefs } = home;
  // Taken from the user and not from the preferences, so a preset chosen earlier keeps its chip
  // even when it is no longer in this list.
  const presets = ledgerPresets(home.user);
  const hint = presetHint(presets);
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={`${id}-preset`}>
      <h3 id={`${id}-preset`} className={styles.heading}>
        LEDGER PRESET
      </h3>
      <MenuButton
        className={styles.menuButton}
        popoverClassName={styles.popover}
        menuClassName={styles.menu}
        itemClassName={styles.menuItem}
        disabled={presets.length === 0}
        label={`Ledger preset: ${hint}`}
        items={presets.map((preset) => ({ key: preset.key, label: preset.label }))}
        onAction={(key) => {
          // The menu reports only a key, so the label is looked up here. A key that matches no
          // preset changes nothing.
          const preset = presets.find((p) => p.key === key);
          // The label is stored next to the key, which lets the chip name the preset without
          // searching the list.
          if (preset) void prefs.update({ leaguePresetKey: preset.key, leaguePresetLabel: preset.label });
        }}
      >
        <span>{hint}</span>
        <ChevronDownIcon size={20} />
      </MenuButton>
      {prefs.leaguePresetKey !== '' && (
        <div>
          <Chip
            className={styles.presetChip}
            onPress={() => void prefs.update({ leaguePresetKey: '', leaguePresetLabel: '' })}
          >
            {presetChipText(prefs.leaguePresetLabel)}
          </Chip>
        </div>
      )}
      <p className={styles.note}>
        Restricts generation to the leagues where this market has landed best on our ledger.
      </p>
    </section>
  );
}

/**
 * The league or country filter of the sport. It shows and writes the stored
 * text itself and re-renders only itself while the user types.
 */
function LeagueField({ prefs, basketball }: { prefs: BookingPrefs; basketball: boolean }) {
  const inputRef = useRef<HTMLInputElement>(null);
  // Puts the caret behind the stored text when the field appears; with "ghana" stored it lands at
  // position 5. The empty dependency list matters: running this after every change would throw the
  // caret to the end while the user edits in the middle.
  useEffect(() => {
    const input = inputRef.current;
    if (input) input.setSelectionRange(input.value.length, input.value.length);
  }, []);
  return (
    <TextField
      className={styles.leagueField}
      inputRef={inputRef}
      value={leagueFilterOf(prefs, basketball)}
      onChange={(text) => void prefs.update(leagueFilterChange(basketball, text))}
      placeholder={leagueHint(basketball)}
      aria-label="League or country filter"
      autoComplete="off"
      autoCapitalize="off"
      enterKeyHint="done"
      helper="Codes will only include fixtures whose league or country matches. Leave empty for all."
    />
  );
}
