import { screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/apiException';
import { BookingButton, Sport } from '../../../api/models';
import { ButtonCatalog } from '../../../catalog/buttonCatalog';
import { renderKit } from '../../../test/renderKit';
import type { HomeModel } from '../homeModel';
import { fakeHome } from '../testing/fakeHome';
import { EmptyCard, ErrorCard } from './BoardCards';
import { visibleButtonsOf } from './board.logic';
import { CardGrid } from './CardGrid';
import { SearchRow } from './SearchRow';
import { UpgradeCta } from './UpgradeCta';

const serverList = ['o05', 'btts_iron', '12', 'fortress_dc_o05', 'rollover_5day'].map(
  (id) => new BookingButton(id, id === 'fortress_dc_o05'),
);

const cardNames = (container: HTMLElement = document.body) =>
  within(container)
    .getAllByRole('region')
    .map((card) => within(card).getByRole('heading').textContent);

/** The lower half of the board as the home composes it, with a live search text. */
function Board({ base }: { base: HomeModel }) {
  const [query, setQuery] = useState('');
  const home: HomeModel = { ...base, query, setQuery };
  const shown = visibleButtonsOf(home, serverList);
  return (
    <>
      <SearchRow home={home} />
      {shown.length > 0 ? <CardGrid home={home} buttons={shown} /> : <EmptyCard home={home} />}
    </>
  );
}

describe('search', () => {
  it('narrows the cards by label or id as the user types, and says when nothing matches', async () => {
    const { user } = renderKit(<Board base={fakeHome()} />);
    const field = screen.getByRole('textbox', { name: 'Search buttons…' });
    expect(cardNames()).toHaveLength(5);

    await user.type(field, 'Over 0.5 g');
    expect(cardNames()).toEqual(['⚽ Over 0.5 Goals']);

    await user.clear(field);
    await user.type(field, 'o05');
    expect(cardNames()).toEqual(['⚽ Over 0.5 Goals', '🛡 Fortress DC Over 0.5']);

    await user.type(field, 'zz');
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('No buttons match your search.');

    await user.clear(field);
    expect(cardNames()).toHaveLength(5);
  });

  it('without a search, the empty card speaks of the account', () => {
    renderKit(<EmptyCard home={fakeHome()} />);
    expect(screen.getByRole('status')).toHaveTextContent(
      'No buttons are available on your account for this tab yet.',
    );
  });
});

describe('filter button', () => {
  it('shows the count of set filters and opens the sheet with the admin flag', async () => {
    const home = fakeHome({ userJson: { username: 'boss', isAdmin: true }, ruleMode: 'raw' });
    Object.assign(home.prefs, { amateur: true, youth: true, leagueFilter: 'Spain' });
    const { user } = renderKit(<SearchRow home={home} />);
    const filter = screen.getByRole('button', { name: 'Mode & filters, 4 active' });
    expect(filter).toHaveTextContent('4');
    await user.click(filter);
    expect(home.openFilterSheet).toHaveBeenCalledWith(true);
  });

  it('has no badge when nothing is set (football exclusions do not count on the basketball board)', async () => {
    const home = fakeHome({ sport: Sport.basketball, basketball: true });
    Object.assign(home.prefs, { amateur: true, sr: true, leagueFilter: 'Spain', bbLeagueFilter: '  ' });
    const { user } = renderKit(<SearchRow home={home} />);
    const filter = screen.getByRole('button', { name: 'Mode & filters' });
    expect(filter).toHaveTextContent('');
    await user.click(filter);
    expect(home.openFilterSheet).toHaveBeenCalledWith(false);
  });
});

describe('card grid', () => {
  it('deals the cards alternately into two columns', () => {
    renderKit(<CardGrid home={fakeHome()} buttons={serverList} />);
    const [left, right] = screen.getAllByRole('list');
    expect(cardNames(left)).toEqual(['⚽ Over 0.5 Goals', 'DC 12', '🔁 5-Day Rollover']);
    expect(cardNames(right)).toEqual(['🔩 Iron BTTS', '🛡 Fortress DC Over 0.5']);
  });

  it('shows label, tag (starred when admin-only), description and the generate button', () => {
    renderKit(<CardGrid home={fakeHome()} buttons={serverList} />);
    const o05 = screen.getByRole('region', { name: '⚽ Over 0.5 Goals' });
    expect(within(o05).getByText('GOALS')).toBeInTheDocument();
    expect(
      within(o05).getByText('At least one goal in the match. The broadest, most reliable goals market.'),
    ).toBeInTheDocument();
    expect(within(o05).getByRole('button')).toHaveTextContent('Generate Code');

    const starred = screen.getByRole('region', { name: '🛡 Fortress DC Over 0.5' });
    expect(within(starred).getByText('HOME FORTRESS ★')).toBeInTheDocument();
  });

  it('hands the button and its resolved look to the home, and only the generate button reacts', async () => {
    const home = fakeHome();
    const { user } = renderKit(<CardGrid home={home} buttons={serverList} />);
    await user.click(screen.getByText('⚽ Over 0.5 Goals'));
    await user.click(screen.getByText('GOALS'));
    expect(home.onGenerate).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Generate Code: ⚽ Over 0.5 Goals' }));
    expect(home.onGenerate).toHaveBeenCalledTimes(1);
    const [button, style] = vi.mocked(home.onGenerate).mock.calls[0]!;
    expect(button).toBe(serverList[0]);
    expect(style).toEqual(ButtonCatalog.resolve('o05', false));
  });

  it('resolves the looks for the board’s sport, not the key’s', async () => {
    const home = fakeHome({ sport: Sport.basketball, basketball: true });
    const unknown = new BookingButton('home_dc_u45');
    const { user } = renderKit(<CardGrid home={home} buttons={[unknown]} />);
    const card = screen.getByRole('region', { name: '🏀 Home DC Under 4.5' });
    expect(within(card).getByText('HOOPS')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Generate Code: 🏀 Home DC Under 4.5' }));
    expect(home.onGenerate).toHaveBeenCalledWith(unknown, ButtonCatalog.resolve('home_dc_u45', true));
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
    const home = fakeHome({ userJson: { username: 's', tier: 'SILVER', subscribed: true } });
    const { user } = renderKit(<UpgradeCta home={home} message="Your plan allows 3 codes per hour." />);
    await user.click(screen.getByRole('button', { name: 'Upgrade to Gold →' }));
    expect(home.openSubscribe).toHaveBeenCalledTimes(1);
  });
});
