/*
 * Shows the introduction cards in a swipeable pager, with a title, a Skip button, progress dots
 * and one main button. The pager reports page changes into `page`, which drives the dots, the
 * button's label and style, and whether a press advances or finishes. Skip and the last card's
 * button share `finish`, which waits for the seen flag to be written before popping the route.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import type { BookingPrefs } from '../../state/bookingPrefs';
import { css, palette, white } from '../../theme/palette';
import { Button, Emoji, PageView, type PageViewHandle, Screen, useRoute } from '../../ui';
import styles from './OnboardingScreen.module.css';
import {
  lastCardIndex,
  mainButtonLabel,
  markOnboardingSeen,
  type OnboardingCard,
  onboardingCards,
  onboardingTitle,
} from './onboarding.logic';

export interface OnboardingScreenProps {
  /** True when opened again from help; false for the first-run form. */
  replay: boolean;
  prefs: BookingPrefs;
}

/** The screen's page state and its two actions. */
function useOnboardingScreenState(prefs: BookingPrefs) {
  const route = useRoute();
  const pager = useRef<PageViewHandle>(null);
  const [page, setPage] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every effect run, because React's Strict Mode runs the cleanup and then the
    // effect once more in development while the ref keeps its value. Without this line the ref
    // would stay false and `finish` would never close the screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const finish = useCallback(async () => {
    try {
      await markOnboardingSeen(prefs);
    } catch {
      // The flag stays set in memory and the next save writes it; the user is not kept here.
    }
    // The write can outlast the screen, for example when the user goes back meanwhile, so the
    // route is popped only while this component is still mounted.
    if (mounted.current) route.pop();
  }, [prefs, route]);

  const next = useCallback(() => {
    // Reads the page from the pager itself, so the callback needs no dependencies. With five
    // cards, page 3 goes to min(4, 4) = 4, and a further call from page 4 stays at min(4, 5) = 4.
    pager.current?.goTo(Math.min(lastCardIndex, (pager.current?.page ?? 0) + 1));
  }, []);

  return { pager, page, setPage, finish, next };
}

function CardPage({ card }: { card: OnboardingCard }) {
  // Custom properties hand the card's colour to the stylesheet in two opacities. The cast is
  // needed because `CSSProperties` does not list custom property names.
  const ring = {
    '--card-fill': css(card.color, 0.12),
    '--card-border': css(card.color, 0.6),
  } as CSSProperties;
  return (
    <div className={styles.card}>
      <div className={styles.circle} style={ring}>
        <Emoji size={42}>{card.emoji}</Emoji>
      </div>
      <h2 className={styles.cardTitle}>{card.title}</h2>
      <p className={styles.cardBody}>{card.body}</p>
    </div>
  );
}

function PageDots({ page }: { page: number }) {
  // Assistive technology gets the whole row as one image, so page 0 of five is announced as "Card
  // 1 of 5". `undefined` leaves `data-current` off the other dots entirely, where `false` would
  // render as the text "false".
  return (
    <div className={styles.dots} role="img" aria-label={`Card ${page + 1} of ${onboardingCards.length}`}>
      {onboardingCards.map((card, i) => (
        <span
          key={card.title}
          className={styles.dot}
          data-current={i === page || undefined}
          style={{ background: css(i === page ? palette.accent : palette.outline) }}
        />
      ))}
    </div>
  );
}

/**
 * The five-card introduction, opened full-screen by the home screen on first
 * run and by help as a replay. Skip and "Start exploring" record it as seen and
 * close it; the system back closes it without recording anything.
 */
export function OnboardingScreen({ replay, prefs }: OnboardingScreenProps) {
  const { pager, page, setPage, finish, next } = useOnboardingScreenState(prefs);
  const last = page >= lastCardIndex;

  return (
    <Screen scroll={false}>
      <div className={styles.top}>
        <h1 className={styles.title}>{onboardingTitle(replay)}</h1>
        <Button
          variant="text"
          color={palette.mutedText}
          className={styles.skip}
          aria-label="Skip intro"
          onPress={() => void finish()}
        >
          Skip
        </Button>
      </div>
      <PageView ref={pager} onPageChange={setPage} aria-label="Introduction cards">
        {onboardingCards.map((card) => (
          <CardPage key={card.title} card={card} />
        ))}
      </PageView>
      <PageDots page={page} />
      <div className={styles.actions}>
        <Button
          variant="outlined"
          fullWidth
          className={styles.main}
          aria-label={last ? undefined : 'Next card'}
          style={
            last
              ? { background: css(palette.action), borderColor: css(palette.link), color: css(white) }
              : {
                  background: css(palette.raisedPanel),
                  borderColor: css(palette.outline),
                  color: css(palette.text),
                }
          }
          onPress={last ? () => void finish() : next}
        >
          {mainButtonLabel(page)}
        </Button>
      </div>
    </Screen>
  );
}
