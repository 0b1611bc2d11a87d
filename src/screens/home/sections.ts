/*
 * Gathers the parts of the home body behind one typed object, so that a caller depends on the
 * `HomeSections` shape and not on each module. Components that draw a section take the home model,
 * some with extra data beside it. Most entries are passed straight through; the wrapped ones adapt
 * an imported function to the signature declared here.
 */
import type { ComponentType } from 'react';
import { createElement } from 'react';
import type { AuthUser, BookingButton } from '../../api/models';
import type { Platform } from '../../platform/platform';
import type { BookingPrefs } from '../../state/bookingPrefs';
import type { NavigatorApi } from '../../ui';
import { OnboardingScreen } from '../onboarding/OnboardingScreen';
import { openAccountSheet } from './account';
import { CardGrid, EmptyCard, ErrorCard, SearchRow, visibleButtonsOf } from './board';
import { openFilterSheet } from './filters';
import type { HomeModel } from './homeModel';
import { MyGamesPlaceholder } from './placeholders';
import {
  ExpiryBanner,
  expiryWarning,
  openSubscribe,
  QuotaMeter,
  quotaMeterHasContent,
  SubscribeBanner,
} from './plan';
import { PlaybookCard, playbookHasContent } from './playbook';

/** The pieces of the home body that live in their own modules. */
export interface HomeSections {
  SubscribeBanner: ComponentType<{ home: HomeModel }>;
  ExpiryBanner: ComponentType<{ home: HomeModel; text: string }>;
  expiryWarning(user: AuthUser | null, nowMs: number): string | null;
  QuotaMeter: ComponentType<{ home: HomeModel }>;
  quotaMeterHasContent(home: HomeModel): boolean;
  PlaybookCard: ComponentType<{ home: HomeModel }>;
  playbookHasContent(home: HomeModel): boolean;
  MyGames: ComponentType<{ home: HomeModel }>;
  SearchRow: ComponentType<{ home: HomeModel }>;
  CardGrid: ComponentType<{ home: HomeModel; buttons: readonly BookingButton[] }>;
  EmptyCard: ComponentType<{ home: HomeModel }>;
  ErrorCard: ComponentType<{ error: unknown }>;
  visibleButtons(home: HomeModel, buttons: readonly BookingButton[]): BookingButton[];
  onboarding(prefs: BookingPrefs): React.ReactNode;
  openFilterSheet(home: HomeModel, isAdmin: boolean): void;
  openSubscribe(platform: Platform): void;
  openAccountSheet(home: HomeModel, user: AuthUser | null, navigator: NavigatorApi): void;
}

export const homeSections: HomeSections = {
  SubscribeBanner,
  ExpiryBanner,
  expiryWarning,
  QuotaMeter,
  quotaMeterHasContent,
  PlaybookCard,
  // The imported check takes a playbook, not a home. The inner name refers to the import, not to
  // this property, so the call does not recurse.
  playbookHasContent: (home) => playbookHasContent(home.playbook),
  MyGames: MyGamesPlaceholder,
  SearchRow,
  CardGrid,
  EmptyCard,
  ErrorCard,
  visibleButtons: visibleButtonsOf,
  // Built with `createElement` because a .ts file cannot hold JSX.
  onboarding: (prefs) => createElement(OnboardingScreen, { replay: false, prefs }),
  openFilterSheet,
  // `void` discards the call's result, so a caller gets nothing to await.
  openSubscribe: (platform) => void openSubscribe(platform),
  openAccountSheet,
};
