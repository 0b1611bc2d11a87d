/*
 * Renders the board's components and drives them as a user would, finding elements by role and
 * accessible name. The search tests go through a small stateful `Board`, where typed text changes
 * the query, the query decides the visible buttons, and those go to the grid or give way to the
 * empty card. The other tests render one component with fixed props. Deferred drawing is off
 * except in one test, which switches it on together with fake timers and must restore both.
 */
import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/apiException';
import { AuthUser, BookingButton } from '../../../api/models';
import { ButtonCatalog } from '../../../catalog/buttonCatalog';
import { entries } from '../../../catalog/entries';
import { renderKit } from '../../../test/renderKit';
import { enableIdleWork } from '../../../ui';
import { EmptyCard, ErrorCard } from './BoardCards';
import { visibleButtons } from './board.logic';
import { CardGrid, FIRST_CARDS } from './CardGrid';
import { SearchRow } from './SearchRow';
import { UpgradeCta } from './UpgradeCta';

/**
 * Kept at module level so that each render passes the same objects. The grid looks up visible
 * buttons by identity, not by id, so a copied button would count as hidden.
 */
const serverList = ['o05', 'btts_iron', '12', 'fortress_dc_o05', 'rollover_5day'].map(
  (id) => new BookingButton(id, id === 'fortress_dc_o05'),
);

/**
 * Names of the visible cards in page order. Role queries skip hidden elements, so cards left out
 * by a search do not appear. `getAllByRole` throws when there is no card, which is why the
 * no-match case uses `queryByRole` instead.
 */
const cardNames = (container: HTMLElement = document.body) =>
  within(container)
    .getAllByRole('region')
    .map((card) => within(card).getByRole('heading').textContent);

/**
 * This profile has no allowed list, so all five buttons pass, the admin-only one included.
 */
const gold = AuthUser.fromJson({ username: 'gold', tier: 'GOLD', subscribed: true });

/** The lower half of the board as the home composes it, with a live search text. */
function Board() {
  const [query, setQuery] = useState('');
  const shown = visibleButtons(serverList, { user: gold, adminOnly: false, query, basketball: false });
  return (
    <>
      <SearchRow query={query} onQueryChange={setQuery} filterCount={0} onOpenFilters={() => {}} />
      {shown.length > 0 ? (
        <CardGrid buttons={serverList} visible={shown} basketball={false} onGenerate={() => {}} />
      ) : (
        <EmptyCard query={query} />
      )}
    </>
  );
}

describe('search', () => {
  it('narrows the cards by label or id as the user types, and says when nothing matches', async () => {
    const { user } = renderKit(<Board />);
    const field = screen.getByRole('textbox', { name: 'Search buttons…' });
    expect(cardNames()).toHaveLength(5);

    // The final `g` matters: `over 0.5` alone also occurs in the Fortress label.
    await user.type(field, 'Over 0.5 g');
    expect(cardNames()).toEqual(['⚽ Over 0.5 Goals']);

    await user.clear(field);
    // Here the match is by id, since neither label contains `o05`.
    await user.type(field, 'o05');
    expect(cardNames()).toEqual(['⚽ Over 0.5 Goals', '🛡 Fortress DC Over 0.5']);

    // Typing appends, so the query is now `o05zz`. With no match, `Board` replaces the whole grid
    // by the empty card, and clearing the text mounts a new grid.
    await user.type(field, 'zz');
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('No buttons match your search.');

    await user.clear(field);
    expect(cardNames()).toHaveLength(5);
  });

  it('hides the cards it leaves out without taking them out of the page, and deals the rest into columns', async () => {
    const { user } = renderKit(<Board />);
    // Taken before typing, because a role query cannot find the card once it is hidden. Keeping
    // the element also lets the end of the test compare identity.
    const iron = screen.getByRole('region', { name: '🔩 Iron BTTS' });
    await user.type(screen.getByRole('textbox', { name: 'Search buttons…' }), 'dc');
    const shown = screen.getAllByRole('listitem');
    expect(shown.flatMap((item) => cardNames(item))).toEqual(['DC 12', '🛡 Fortress DC Over 0.5']);
    // Hidden cells take no position, so the two matches are dealt as positions 0 and 1.
    expect(shown.map((item) => item.dataset.column)).toEqual(['left', 'right']);
    expect(iron).toBeInTheDocument();
    expect(iron).not.toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    // `toBe` checks for the very same element: the card was hidden and shown again, not rebuilt.
    expect(screen.getByRole('region', { name: '🔩 Iron BTTS' })).toBe(iron);
    expect(iron).toBeVisible();
  });

  it('clears the search from its clear button, which shows only while there is text', async () => {
    const { user } = renderKit(<Board />);
    // This passes whether the button is hidden or absent, as role queries ignore both.
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Search buttons…' }), 'iron');
    expect(cardNames()).toEqual(['🔩 Iron BTTS']);
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('textbox', { name: 'Search buttons…' })).toHaveValue('');
    expect(cardNames()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  it('without a search, the empty card speaks of the account', () => {
    renderKit(<EmptyCard query="" />);
    expect(screen.getByRole('status')).toHaveTextContent(
      'No buttons are available on your account for this tab yet.',
    );
  });
});

describe('filter button', () => {
  // A string `name` must match in full, so the zero case also proves that no count is announced.
  // The badge itself is hidden from assistive technology, hence the separate text check.
  it.each([
    [4, 'Mode & filters, 4 active', '4'],
    [0, 'Mode & filters', ''],
  ])('with %i filters set is named %j, shows %j and opens the sheet', async (count, name, badge) => {
    const onOpenFilters = vi.fn();
    const { user } = renderKit(
      <SearchRow query="" onQueryChange={() => {}} filterCount={count} onOpenFilters={onOpenFilters} />,
    );
    const filter = screen.getByRole('button', { name });
    expect(filter).toHaveTextContent(badge);
    await user.click(filter);
    expect(onOpenFilters).toHaveBeenCalledTimes(1);
  });
});

describe('card grid', () => {
  it('lists the cards row by row and deals them alternately into two columns', () => {
    renderKit(<CardGrid buttons={serverList} basketball={false} onGenerate={() => {}} />);
    const list = screen.getByRole('list');
    // Page order stays the list order, whatever column a card lands in, so keyboard and screen
    // reader go row by row.
    expect(cardNames(list)).toEqual([
      '⚽ Over 0.5 Goals',
      '🔩 Iron BTTS',
      'DC 12',
      '🛡 Fortress DC Over 0.5',
      '🔁 5-Day Rollover',
    ]);
    const column = (side: string) =>
      within(list)
        .getAllByRole('listitem')
        .filter((item) => item.dataset.column === side)
        .flatMap((item) => cardNames(item));
    expect(column('left')).toEqual(['⚽ Over 0.5 Goals', 'DC 12', '🔁 5-Day Rollover']);
    expect(column('right')).toEqual(['🔩 Iron BTTS', '🛡 Fortress DC Over 0.5']);
  });

  it('shows label, tag (starred when admin-only), description and the generate button', () => {
    renderKit(<CardGrid buttons={serverList} basketball={false} onGenerate={() => {}} />);
    const o05 = screen.getByRole('region', { name: '⚽ Over 0.5 Goals' });
    expect(within(o05).getByText('GOALS')).toBeInTheDocument();
    expect(
      within(o05).getByText('At least one goal in the match. The broadest, most reliable goals market.'),
    ).toBeInTheDocument();
    // `getByRole` fails on more than one match, so this also proves that the card has a single
    // control.
    expect(within(o05).getByRole('button')).toHaveTextContent('Generate Code');

    const starred = screen.getByRole('region', { name: '🛡 Fortress DC Over 0.5' });
    expect(within(starred).getByText('HOME FORTRESS ★')).toBeInTheDocument();
  });

  it('hands the button and its resolved look to the home, and only the generate button reacts', async () => {
    const onGenerate = vi.fn();
    const { user } = renderKit(<CardGrid buttons={serverList} basketball={false} onGenerate={onGenerate} />);
    // Clicks on the label and tag bubble up through the card, which must have no handler of its
    // own.
    await user.click(screen.getByText('⚽ Over 0.5 Goals'));
    await user.click(screen.getByText('GOALS'));
    expect(onGenerate).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Generate Code: ⚽ Over 0.5 Goals' }));
    expect(onGenerate).toHaveBeenCalledTimes(1);
    const [button, style] = onGenerate.mock.calls[0]!;
    // The caller gets the original button object back, whereas the style is only compared by
    // value.
    expect(button).toBe(serverList[0]);
    expect(style).toEqual(ButtonCatalog.resolve('o05', false));
  });

  it('in the app, draws a first screenful of cards and the rest just after that frame, under the same search', async () => {
    // Both switches must come before the render: the grid reads the idle setting once, for its
    // initial state, and the frame it then waits for has to be a fake one.
    vi.useFakeTimers();
    enableIdleWork();
    try {
      // Asks for 8 + 5 = 13 catalogue ids, which puts the last one beyond the first drawing.
      const buttons = [...entries.keys()].slice(0, FIRST_CARDS + 5).map((id) => new BookingButton(id));
      const [first, last] = [buttons[0]!, buttons.at(-1)!];
      renderKit(
        <CardGrid buttons={buttons} visible={[first, last]} basketball={false} onGenerate={() => {}} />,
      );
      // `hidden: true` counts the cells a search has hidden as well, so `drawn` measures what is
      // mounted and `shown` what is visible.
      const drawn = () => screen.getAllByRole('listitem', { hidden: true });
      const shown = () => screen.getAllByRole('listitem').map((item) => item.dataset.column);
      expect(drawn()).toHaveLength(FIRST_CARDS);
      // The last button matches the search but is not mounted yet, so only the first card shows.
      expect(shown()).toEqual(['left']);

      // The rest arrives in two steps, the frame and then the work queued after it. `act` lets
      // React apply the resulting state update before the checks.
      await act(() => vi.advanceTimersToNextFrame());
      await act(() => vi.runOnlyPendingTimersAsync());
      expect(drawn()).toHaveLength(buttons.length);
      // The last card goes right as the second visible one (position 1), although its index in the
      // full list is 12, an even number.
      expect(shown()).toEqual(['left', 'right']);
      expect(cardNames()).toHaveLength(2);
    } finally {
      // Runs even when a check fails, since the idle setting and fake timers would otherwise leak
      // into later tests.
      enableIdleWork(false);
      vi.useRealTimers();
    }
  });

  it('resolves the looks for the board’s sport, not the key’s', async () => {
    const onGenerate = vi.fn();
    // This key has no catalogue entry, so its label is made up from the key and the sport passed
    // in. Football would give it a different symbol.
    const unknown = new BookingButton('home_dc_u45');
    const { user } = renderKit(<CardGrid buttons={[unknown]} basketball onGenerate={onGenerate} />);
    const card = screen.getByRole('region', { name: '🏀 Home DC Under 4.5' });
    expect(within(card).getByText('HOOPS')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Generate Code: 🏀 Home DC Under 4.5' }));
    expect(onGenerate).toHaveBeenCalledWith(unknown, ButtonCatalog.resolve('home_dc_u45', true));
  });
});

describe('error card', () => {
  it.each([
    [new ApiException(0, 'NETWORK', 'offline'), 'Cannot reach Vantorel. Check your connection.'],
    [new ApiException(500, 'INTERNAL', 'The stand-in server failed.'), 'The stand-in server failed.'],
    [new SyntaxError('bad JSON'), 'Could not load buttons. Pull to retry.'],
  ])('shows %s as %j', (error, text) => {
    renderKit(<ErrorCard error={error} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });
});

describe('upgrade button', () => {
  it('offers the next plan and opens the subscription page', async () => {
    const silver = AuthUser.fromJson({ username: 's', tier: 'SILVER', subscribed: true });
    const onUpgrade = vi.fn();
    // The message does not name Gold, so the offer comes from the step above Silver. The component
    // does not itself decide whether an upgrade is due; it draws the button whenever it is
    // rendered.
    const { user } = renderKit(
      <UpgradeCta user={silver} message="Your plan allows 3 codes per hour." onUpgrade={onUpgrade} />,
    );
    await user.click(screen.getByRole('button', { name: 'Upgrade to Gold →' }));
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });
});
