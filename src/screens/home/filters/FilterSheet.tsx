import { type CSSProperties, useEffect, useId, useReducer, useRef, useState } from 'react';
import {
  Button as AriaButton,
  Menu,
  MenuItem,
  MenuTrigger,
  Popover,
  ToggleButton,
  ToggleButtonGroup,
} from 'react-aria-components';
import type { BookingPrefs } from '../../../state/bookingPrefs';
import { css, palette, white } from '../../../theme/palette';
import {
  ChevronDownIcon,
  Chip,
  type OverlayHandle,
  Switch,
  showDialog,
  showSheet,
  TextField,
} from '../../../ui';
import type { HomeModel } from '../homeModel';
import styles from './FilterSheet.module.css';
import {
  exclusionSwitches,
  filterAfterChipTap,
  gatedAllowed,
  gatesLabel,
  leagueFilterOf,
  leagueHint,
  ledgerPresets,
  modeSegments,
  presetChipText,
  presetHint,
  ruleModeOf,
  segmentGate,
  sportLine,
  storedListChips,
  storedMode,
  writeLeagueFilter,
  writeMode,
} from './filters.logic';

/** The green of a chosen mode. */
const modeGreen = 0xff1b5e20;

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

/** Starts a save and does not wait for it; a failed write is not reported. */
function saveLater(prefs: BookingPrefs): void {
  void prefs.save().catch(() => {});
}

/**
 * Opens the mode and filter sheet over the home. Every change is stored in the
 * shared preferences and saved at once; the home re-renders after each change,
 * and once more when the sheet closes (the league field does not re-render it
 * on every keystroke).
 */
export function openFilterSheet(home: HomeModel, isAdmin: boolean): void {
  void showSheet((sheet) => <FilterSheet home={home} isAdmin={isAdmin} sheet={sheet} />, {
    maxHeightFraction: 0.82,
    label: 'Mode & filters',
  }).then(() => home.rebuild());
}

export interface FilterSheetProps {
  /** The home as it was when the sheet opened; preferences are read live from `home.prefs`. */
  home: HomeModel;
  isAdmin: boolean;
  sheet: OverlayHandle<unknown>;
}

export function FilterSheet({ home, isAdmin, sheet }: FilterSheetProps) {
  const { prefs, basketball, user } = home;
  // Flags of the home that change while the sheet is open: the sheet keeps its own view of them.
  const [adminOnly, setAdminOnly] = useState(home.adminOnly);
  const [rawConfirmed, setRawConfirmed] = useState(home.rawConfirmed);
  const ruleMode = ruleModeOf(storedMode(prefs, basketball), user);
  const id = useId();

  const rebuild = () => {
    home.rebuild();
    sheet.update();
  };

  const setRuleMode = (value: string) => {
    writeMode(prefs, basketball, value);
    home.rebuild();
    saveLater(prefs);
  };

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
      if (proceed !== true) return;
      setRawConfirmed(true);
      home.setRawConfirmed(true);
    }
    setRuleMode(value);
    sheet.update();
  };

  const chips = isAdmin && basketball ? storedListChips(home.bbPresets, prefs.bbLeagueFilter) : [];

  return (
    <div className={styles.body} style={sheetColors}>
      <h2 className={styles.title}>Mode &amp; filters</h2>
      <p className={styles.note}>{sportLine(basketball)}</p>

      <section className={styles.section} aria-labelledby={`${id}-mode`}>
        <h3 id={`${id}-mode`} className={styles.heading}>
          PREDICTION MODE
        </h3>
        <ToggleButtonGroup
          className={styles.segments}
          aria-label="Prediction mode"
          selectionMode="single"
          selectedKeys={[ruleMode]}
          onSelectionChange={(keys) => {
            const [next] = [...keys];
            if (next !== undefined) void chooseSegment(String(next));
          }}
        >
          {modeSegments.map((segment) => (
            <ToggleButton key={segment.value} id={segment.value} className={styles.segment}>
              {segment.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {(isAdmin || gatedAllowed(user)) && (
          <>
            <button
              type="button"
              className={styles.gates}
              aria-pressed={ruleMode === 'gated'}
              onClick={() => {
                setRuleMode('gated');
                sheet.update();
              }}
            >
              {gatesLabel(isAdmin)}
            </button>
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
              onChange={(on) => {
                prefs[row.key] = on;
                saveLater(prefs);
                rebuild();
              }}
            >
              {row.title}
            </Switch>
          ))}
        </section>
      )}

      {!basketball && <LedgerPreset home={home} onChange={() => sheet.update()} />}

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
                onPress={() => {
                  prefs.bbLeagueFilter = filterAfterChipTap(chip);
                  saveLater(prefs);
                  rebuild();
                }}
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
function LedgerPreset({ home, onChange }: { home: HomeModel; onChange: () => void }) {
  const { prefs } = home;
  const presets = ledgerPresets(home.user);
  const hint = presetHint(presets);
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={`${id}-preset`}>
      <h3 id={`${id}-preset`} className={styles.heading}>
        LEDGER PRESET
      </h3>
      <MenuTrigger>
        <AriaButton
          className={styles.menuButton}
          isDisabled={presets.length === 0}
          aria-label={`Ledger preset: ${hint}`}
        >
          <span>{hint}</span>
          <ChevronDownIcon size={20} />
        </AriaButton>
        <Popover className={styles.popover} placement="bottom start">
          <Menu
            className={styles.menu}
            onAction={(key) => {
              const preset = presets.find((p) => p.key === key);
              if (!preset) return;
              prefs.leaguePresetKey = preset.key;
              prefs.leaguePresetLabel = preset.label;
              saveLater(prefs);
              onChange();
            }}
          >
            {presets.map((preset) => (
              <MenuItem key={preset.key} id={preset.key} className={styles.menuItem}>
                {preset.label}
              </MenuItem>
            ))}
          </Menu>
        </Popover>
      </MenuTrigger>
      {prefs.leaguePresetKey !== '' && (
        <div>
          <Chip
            className={styles.presetChip}
            onPress={() => {
              prefs.leaguePresetKey = '';
              prefs.leaguePresetLabel = '';
              saveLater(prefs);
              onChange();
            }}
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
  const [, typed] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = inputRef.current;
    if (input) input.setSelectionRange(input.value.length, input.value.length);
  }, []);
  return (
    <TextField
      className={styles.leagueField}
      inputRef={inputRef}
      value={leagueFilterOf(prefs, basketball)}
      onChange={(text) => {
        writeLeagueFilter(prefs, basketball, text);
        saveLater(prefs);
        typed();
      }}
      placeholder={leagueHint(basketball)}
      aria-label="League or country filter"
      autoComplete="off"
      autoCapitalize="off"
      enterKeyHint="done"
      helper="Codes will only include fixtures whose league or country matches. Leave empty for all."
    />
  );
}
