/*
 * Renders the guide as a replay card, one expandable card per section and a footer. The texts come
 * from `helpSections`, which receives the site and support addresses, either from props or from
 * `Env`. The screen holds no open or closed state itself: that stays inside the cards, so they
 * must remain mounted to keep it.
 */
import { Env } from '../../config/env';
import { BookingPrefs } from '../../state/bookingPrefs';
import { AppBar, Card, ExpandableCard, Screen, useNavigator } from '../../ui';
import { OnboardingScreen } from '../onboarding';
import styles from './HelpScreen.module.css';
import { HELP_FOOTER, helpSections, REPLAY_META, REPLAY_TITLE } from './help.sections';

export interface HelpScreenProps {
  /** Defaults to the app's shared preferences (the introduction marks itself seen there). */
  prefs?: BookingPrefs;
  webBase?: string;
  supportEmail?: string;
}

/** The in-app guide: the introduction to replay, thirteen sections that open one by one, a disclaimer. */
export function HelpScreen({
  prefs,
  webBase = Env.webBase,
  supportEmail = Env.supportEmail,
}: HelpScreenProps = {}) {
  const navigator = useNavigator();
  // Rebuilt on every render, which keeps the cards in place because their keys are the section
  // titles, not object identity.
  const sections = helpSections(webBase, supportEmail);

  const replay = () => {
    // The shared preferences are looked up only on a tap, and only when no `prefs` was passed.
    void navigator.pushFullScreenDialog(<OnboardingScreen replay prefs={prefs ?? BookingPrefs.instance} />);
  };

  return (
    <Screen appBar={<AppBar title="How to use Vantorel" />}>
      <div className={styles.list}>
        <Card onPress={replay} aria-label={`${REPLAY_TITLE}, ${REPLAY_META}`}>
          <span className={styles.replay}>
            <span className={styles.play} aria-hidden="true">
              ▶
            </span>
            <span className={styles.replayTitle}>{REPLAY_TITLE}</span>
            <span className={styles.replayMeta}>{REPLAY_META}</span>
          </span>
        </Card>
        {sections.map((section) => (
          <ExpandableCard key={section.title} title={section.title} icon={section.icon}>
            <ul className={styles.bullets}>
              {section.bullets.map((bullet) => (
                <li key={bullet} className={styles.bullet}>
                  <span className={styles.dot} aria-hidden="true">
                    •
                  </span>
                  <span>{bullet}</span>
                </li>
              ))}
            </ul>
          </ExpandableCard>
        ))}
        <p className={styles.footer}>{HELP_FOOTER}</p>
      </div>
    </Screen>
  );
}
