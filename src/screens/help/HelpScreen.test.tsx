/*
 * Checks the help guide at two levels: the section data straight from `helpSections`, and the
 * rendered screen driven by clicks. `renderHelp` pushes the screen onto a test navigator with its
 * own in-memory preferences, so no test inherits another's state. The rendered tests then look
 * sections up by title and read their open state from `aria-expanded`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../api/testing/memorySecureStore';
import { CountingRandom } from '../../platform/memory';
import { BookingPrefs } from '../../state/bookingPrefs';
import { renderKit } from '../../test/renderKit';
import { HelpScreen } from './HelpScreen';
import { helpSections } from './help.sections';

async function renderHelp() {
  // Passing `prefs` also keeps the replay away from the shared `BookingPrefs.instance`, the
  // screen's fallback.
  const prefs = new BookingPrefs({ store: new MemorySecureStore(), random: new CountingRandom() });
  prefs.onboardingSeen = true;
  const kit = renderKit(<p>home</p>);
  // The async `act` lets the pushed screen settle before a test queries it; the push promise
  // itself is not awaited.
  await act(async () => {
    void kit.navigator.push(
      <HelpScreen prefs={prefs} webBase="https://web.test" supportEmail="help@web.test" />,
    );
  });
  return kit;
}

/**
 * A string name must match the whole accessible name. Each call queries again, so it reads the
 * current element.
 */
const tile = (title: string) => screen.getByRole('button', { name: title });

describe('help screen', () => {
  it('has thirteen sections of short bullets, with the build’s addresses', () => {
    const sections = helpSections('https://web.test', 'help@web.test');
    expect(sections).toHaveLength(13);
    expect(sections.flatMap((s) => s.bullets)).toHaveLength(61);
    const all = sections.flatMap((s) => s.bullets).join('\n');
    expect(all).toContain("Download the app from https://web.test in your phone's browser");
    expect(all).toContain('Contact help@web.test.');
    expect(all).toContain('The app and https://web.test/track-record share one source');
    expect(all).toContain('type names separated by commas ("epl, ghana, serie a");');
  });

  it('starts with every section closed; each opens and closes on its own', async () => {
    const { user } = await renderHelp();
    // The replay card is a button too, but it has no expanded state and so is not counted.
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(13);
    await user.click(tile('Your account'));
    await user.click(tile('Track record'));
    expect(tile('Your account')).toHaveAttribute('aria-expanded', 'true');
    const account = screen.getByRole('region', { name: 'Your account' });
    // Both open sections hold five bullets, so without `within` this would find ten.
    expect(within(account).getAllByRole('listitem')).toHaveLength(5);
    await user.click(tile('Your account'));
    expect(tile('Your account')).toHaveAttribute('aria-expanded', 'false');
    expect(tile('Track record')).toHaveAttribute('aria-expanded', 'true');
  });

  it('replays the introduction over the guide, which keeps its open sections', async () => {
    const { user } = await renderHelp();
    await user.click(tile('Plans & fair usage'));
    // A pattern, because the card's label continues with ", 5 cards · 1 min".
    await user.click(screen.getByRole('button', { name: /^Replay the quick intro/ }));
    expect(await screen.findByText('Quick intro')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Skip intro' }));
    await waitFor(() => expect(screen.queryByText('Quick intro')).toBeNull());
    expect(tile('Plans & fair usage')).toHaveAttribute('aria-expanded', 'true');
  });
});
