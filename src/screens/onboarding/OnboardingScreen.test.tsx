/*
 * Tests the introduction screen through a real navigator and a prefs object over an in-memory
 * store. The opening helper returns the store, its write spy and the promise of the close, so a
 * case can tell apart the flag in memory, the flag in the store and the screen being gone. The
 * cases follow the cards by button and by swipe, leave by finishing, skipping or going back, and
 * then look at slow and failing saves and at the replay form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CountingRandom, MemorySecureStore } from '../../platform/memory';
import { BOOKING_PREFS_KEY, BookingPrefs } from '../../state/bookingPrefs';
import { renderKit } from '../../test/renderKit';
import { handleBack } from '../../ui';
import { OnboardingScreen } from './OnboardingScreen';
import { onboardingCards } from './onboarding.logic';

function makePrefs(seen = false) {
  const store = new MemorySecureStore();
  // The spy still calls the real write, so the store fills as usual; a case that needs a slow or
  // failing write replaces just one call.
  const write = vi.spyOn(store, 'write');
  const prefs = new BookingPrefs({ store, random: new CountingRandom() });
  // Set straight on the object and not saved, so the write count still starts at zero when the
  // flag is already true.
  prefs.onboardingSeen = seen;
  return { store, write, prefs };
}

/** Opens the screen the way the home frame does; `closed` settles when it is popped. */
async function open({ replay = false, seen = false } = {}) {
  const fixture = makePrefs(seen);
  const kit = renderKit(<p>Home</p>);
  // The `!` is needed because the assignment happens inside the act callback, where the compiler
  // can't tell that it has run.
  let closed!: Promise<unknown>;
  await act(async () => {
    // The promise is kept and not awaited inside act: it settles only when the screen is popped,
    // so waiting here would hang.
    closed = kit.navigator.pushFullScreenDialog(<OnboardingScreen replay={replay} prefs={fixture.prefs} />);
  });
  const isClosed = vi.fn();
  // A promise can't be asked whether it is still pending, so this spy lets a case assert that the
  // screen has not closed yet.
  void closed.then(isClosed);
  return { ...kit, ...fixture, closed, isClosed };
}

/**
 * Uses the query form, which returns null for a missing heading instead of throwing, so absence
 * can be asserted too.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });
/**
 * Finds the one main button under either of its names. The anchors demand the whole name, so
 * another label that merely contains these words can't match.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Next card|Start exploring)$/ });
const storedDoc = (store: MemorySecureStore) => {
  // Undefined means that nothing was ever written, which is different from a stored document whose
  // flag is false.
  const text = store.entries.get(BOOKING_PREFS_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('first-run introduction', () => {
  it('steps through the five cards with Next, then Start exploring marks it seen and closes', async () => {
    const { user, store, prefs, closed } = await open();
    expect(heading('Welcome to Vantorel')).toBeInTheDocument();

    for (const [i, card] of onboardingCards.entries()) {
      expect(heading(card.title)).toBeInTheDocument();
      // Only the card in view is exposed.
      expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(1);
      expect(screen.getByRole('img', { name: `Card ${i + 1} of 5` })).toBeInTheDocument();
      // The last card is left without a click, because there the same button would finish the
      // introduction.
      if (i < onboardingCards.length - 1) {
        expect(mainButton()).toHaveTextContent('Next');
        await user.click(mainButton());
      }
    }
    expect(mainButton()).toHaveAccessibleName('Start exploring');
    // Stepping through all the cards has stored nothing so far; only finishing does.
    expect(storedDoc(store)).toBeUndefined();

    await user.click(mainButton());
    await expect(closed).resolves.toBeUndefined();
    expect(prefs.onboardingSeen).toBe(true);
    expect(storedDoc(store).onboardingSeen).toBe(true);
    // The close promise may settle before React has removed the screen, hence the wait.
    await waitFor(() => expect(heading('Welcome to Vantorel')).not.toBeInTheDocument());
  });

  it('Skip on the first card marks it seen durably, so the next start does not show it', async () => {
    const { user, store, closed } = await open();
    await user.click(screen.getByRole('button', { name: 'Skip intro' }));
    await expect(closed).resolves.toBeUndefined();

    // A second prefs object over the same store plays the next start of the app. Reading the first
    // one would only prove what is in memory.
    const nextRun = new BookingPrefs({ store, random: new CountingRandom() });
    await nextRun.load();
    expect(nextRun.onboardingSeen).toBe(true);
  });

  it('the system back closes it without marking anything', async () => {
    const { store, prefs, closed } = await open();
    act(() => {
      expect(handleBack()).toBe(true);
    });
    await expect(closed).resolves.toBeUndefined();
    expect(prefs.onboardingSeen).toBe(false);
    // Checked along with the flag in memory, so leaving by back is shown to store nothing at all.
    expect(store.entries.size).toBe(0);
  });

  it('a swipe to the last card shows Start exploring without Next', async () => {
    const { user, prefs } = await open();
    const pager = screen.getByLabelText('Introduction cards');
    // The test DOM does no layout, so the pager needs a width given by hand. At 412 per card, an
    // offset of 4 * 412 = 1648 lands on index 4, the fifth card.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 412 });
    pager.scrollLeft = 4 * 412;
    // The event is sent by hand, so the screen learns of the new offset in the way it would from a
    // swipe.
    fireEvent.scroll(pager);

    await waitFor(() => expect(mainButton()).toHaveAccessibleName('Start exploring'));
    expect(heading(onboardingCards[4]?.title ?? '')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Card 5 of 5' })).toBeInTheDocument();
    await user.click(mainButton());
    expect(prefs.onboardingSeen).toBe(true);
  });
});

describe('finishing', () => {
  it('closes only once the save has finished', async () => {
    const { user, write, isClosed } = await open();
    let release!: () => void;
    // Keeps the first write pending until `release` is called, which holds the save open for the
    // checks in between.
    write.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));

    await user.click(screen.getByRole('button', { name: 'Skip intro' }));
    expect(write).toHaveBeenCalledTimes(1);
    // The write has started but not finished, so a screen that closed at the click would fail
    // here.
    expect(isClosed).not.toHaveBeenCalled();
    expect(heading('Welcome to Vantorel')).toBeInTheDocument();

    // The async act also runs the promise steps that follow the release, so the close has been
    // recorded by the next line.
    await act(async () => release());
    expect(isClosed).toHaveBeenCalled();
  });

  it('does not close the screen below when it was already closed by back during the save', async () => {
    const fixture = makePrefs();
    let release!: () => void;
    fixture.write.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const { user, navigator } = renderKit(<p>Home</p>);
    await act(async () => {
      // Help sits between home and the introduction, so one pop too many would remove it and be
      // noticed.
      void navigator.push(<h1>Help</h1>);
      void navigator.pushFullScreenDialog(<OnboardingScreen replay={true} prefs={fixture.prefs} />);
    });

    await user.click(screen.getByRole('button', { name: 'Skip intro' }));
    // Back closes the introduction while its save is still pending; the save that ends afterwards
    // must not pop again.
    act(() => {
      handleBack();
    });
    await act(async () => release());

    expect(heading('Help')).toBeInTheDocument();
    // True because Help still lies on top of home.
    expect(navigator.canPop).toBe(true);
  });

  it('still closes when the save fails, keeping the flag for the next save', async () => {
    const { user, write, prefs, closed } = await open();
    // Only this write fails. The flag in memory is expected to be set all the same, so a later
    // save can carry it.
    write.mockRejectedValueOnce(new Error('store unavailable'));
    await user.click(screen.getByRole('button', { name: 'Skip intro' }));
    await expect(closed).resolves.toBeUndefined();
    expect(prefs.onboardingSeen).toBe(true);
  });
});

describe('replay form', () => {
  it('shows the same five cards under "Quick intro"', async () => {
    const { user } = await open({ replay: true, seen: true });
    expect(heading('Quick intro')).toBeInTheDocument();
    expect(heading('Welcome to Vantorel')).not.toBeInTheDocument();
    for (const card of onboardingCards) {
      // Each heading is checked before the click that leaves its card; the click on the last card
      // finishes the introduction.
      expect(heading(card.title)).toBeInTheDocument();
      await user.click(mainButton());
    }
  });

  // A replay by someone who has already seen the cards has nothing new to store, so it writes
  // nothing. With the flag still false, finishing a replay stores it once.
  it.each([
    { how: 'Skip', seen: true, writes: 0 },
    { how: 'Start exploring', seen: true, writes: 0 },
    { how: 'Skip', seen: false, writes: 1 },
  ])(
    'finishing by $how with seen=$seen leaves it seen with $writes write(s)',
    async ({ how, seen, writes }) => {
      const { user, write, prefs, closed } = await open({ replay: true, seen });
      if (how === 'Skip') {
        await user.click(screen.getByRole('button', { name: 'Skip intro' }));
      } else {
        // Four clicks lead from the first card to the fifth, where the button has its other name.
        for (let i = 0; i < 4; i++) await user.click(mainButton());
        await user.click(screen.getByRole('button', { name: 'Start exploring' }));
      }
      await expect(closed).resolves.toBeUndefined();
      expect(prefs.onboardingSeen).toBe(true);
      expect(write).toHaveBeenCalledTimes(writes);
    },
  );
});
