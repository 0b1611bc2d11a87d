import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../api/apiException';
import { BoardApi } from '../../../api/board';
import type { JsonMap } from '../../../api/json';
import type { HomeModel } from '../homeModel';
import {
  type AdviceAction,
  type AdviceItem,
  adviceAction,
  EMPTY_CODE_ERROR,
  NO_SLIP,
  normalizeCode,
  OTHER_FAILURE_ERROR,
  progressSentence,
  type RiskProfile,
  readAnalysis,
  slipChange,
  usesFreeTry,
} from './mygames.logic';

/** The My Games state that lives as long as the home, across tab and sport switches. */
export interface MyGames {
  /** Text of the code field. */
  readonly code: string;
  setCode(text: string): void;
  readonly profile: RiskProfile;
  /** Ignored while an analysis runs. */
  setProfile(profile: RiskProfile): void;
  readonly analyzing: boolean;
  readonly error: string | null;
  /** Progress sentence of the running analysis; "" until the server reports a phase. */
  readonly progress: string;
  /** The advice of the latest analysis of the current sport (kept in memory only); null when none. */
  readonly slipAdvice: JsonMap | null;
  /** Analyses the code of the field for the current sport and stores the slip. */
  analyze(): Promise<void>;
  /** Forgets the current sport's slip and its advice ("✕ New code"); ignored while an analysis runs. */
  clearSlip(): Promise<void>;
  /** A tap on a best-buttons row: plans for a locked one, else generate from the slip or search the board. */
  openAdviceItem(item: AdviceItem): void;
}

type AdviceBySport = { football: JsonMap | null; basketball: JsonMap | null };

const sportKey = (basketball: boolean): keyof AdviceBySport => (basketball ? 'basketball' : 'football');

function perform(home: HomeModel, action: Exclude<AdviceAction, { kind: 'wait' }>): void {
  if (action.kind === 'generate') home.onGenerate(action.button, action.style);
  else home.setQuery(action.text);
}

/**
 * The My Games panel's state and actions. The home calls it once and hands the
 * result to the panel and the best-buttons card. An analysis's slip is stored
 * for the sport it was started on, even when the user switched sport meanwhile.
 */
export function useMyGames(home: HomeModel): MyGames {
  const homeRef = useRef(home);
  homeRef.current = home;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [code, setCode] = useState('');
  const [profile, setProfileState] = useState<RiskProfile>('conservative');
  const [analyzing, setAnalyzing] = useState(false);
  const busy = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState('');
  const [advice, setAdvice] = useState<AdviceBySport>({ football: null, basketball: null });
  /** A row tapped while the button list was still loading. */
  const [pendingRow, setPendingRow] = useState<{ key: string; basketball: boolean } | null>(null);

  useEffect(() => {
    if (pendingRow === null) return;
    if (home.basketball !== pendingRow.basketball || home.tab !== 'myGames') {
      setPendingRow(null); // the row belonged to a board that is no longer shown
      return;
    }
    const action = adviceAction(home.buttons, pendingRow.key, home.basketball);
    if (action.kind === 'wait') return;
    setPendingRow(null);
    perform(home, action);
  }, [pendingRow, home]);

  const analyze = async () => {
    if (busy.current) return;
    const normalized = normalizeCode(code);
    if (normalized === '') {
      setError(EMPTY_CODE_ERROR);
      return;
    }
    const basketball = homeRef.current.basketball;
    busy.current = true;
    setAnalyzing(true);
    setProgress('');
    setError(null);
    try {
      const reply = await new BoardApi(homeRef.current.api).analyzeCode({
        basketball,
        code: normalized,
        profile,
        onProgress: (phase, elapsedSec) => {
          if (!mounted.current) return;
          const sentence = progressSentence(phase, elapsedSec);
          setProgress((current) => (current === sentence ? current : sentence));
        },
      });
      if (!mounted.current) return;
      const outcome = readAnalysis(reply);
      if (!outcome.ok) {
        setError(outcome.error);
        return;
      }
      const { user, prefs } = homeRef.current;
      if (usesFreeTry(user)) await prefs.markTrialUsed(user.username);
      setAdvice((current) => ({ ...current, [sportKey(basketball)]: outcome.slipAdvice }));
      await prefs.update(
        slipChange(basketball, { code: normalized, run: outcome.runKey, games: outcome.totalGames }),
      );
      if (!mounted.current) return;
      setCode('');
    } catch (failure) {
      if (mounted.current)
        setError(failure instanceof ApiException ? failure.displayMessage : OTHER_FAILURE_ERROR);
    } finally {
      busy.current = false;
      if (mounted.current) setAnalyzing(false);
    }
  };

  const clearSlip = async () => {
    if (busy.current) return;
    const { prefs, basketball } = homeRef.current;
    setAdvice((current) => ({ ...current, [sportKey(basketball)]: null }));
    try {
      await prefs.update(slipChange(basketball, NO_SLIP));
    } catch {
      // The slip is gone for this run; the next save writes the document without it.
    }
  };

  const openAdviceItem = (item: AdviceItem) => {
    const current = homeRef.current;
    if (item.locked) {
      current.openSubscribe();
      return;
    }
    const action = adviceAction(current.buttons, item.key, current.basketball);
    if (action.kind === 'wait') setPendingRow({ key: item.key, basketball: current.basketball });
    else perform(current, action);
  };

  return {
    code,
    setCode,
    profile,
    setProfile: (next) => {
      if (!busy.current) setProfileState(next);
    },
    analyzing,
    error,
    progress,
    slipAdvice: advice[sportKey(home.basketball)],
    analyze,
    clearSlip,
    openAdviceItem,
  };
}
