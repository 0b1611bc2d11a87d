/*
 * Checks the playbook card through its rendered roles, names and styles. Replies are written as
 * raw JSON and decoded by Playbook.fromJson, so decoding and display are tested together. The card
 * takes its open flag and its handlers from the caller; most tests hold it open with mock
 * handlers, while a small stateful wrapper lets the header really toggle it. The first group
 * covers the card as a whole, the second the rows and where a press on each leads.
 */
import { screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Playbook } from '../../../api/board';
import type { JsonMap } from '../../../api/json';
import { renderKit } from '../../../test/renderKit';
import { css, palette } from '../../../theme/palette';
import { PlaybookCard, type PlaybookCardProps } from './PlaybookCard';

/**
 * Shown with rows and with the empty note alike, so its presence serves as the sign that the card
 * is open.
 */
const FOOTNOTE = "Built from settled results. It does not predict today's winners — no model can.";

/**
 * One entry for each kind of row: unlocked with full details, locked with a named plan, and locked
 * with neither name nor plan. The second carries a rate although it is locked, so a test can prove
 * that the rate stays hidden.
 */
const reply: JsonMap = {
  available: true,
  summary: 'goals lead today',
  slipText: 'Two anchors and one value leg make a sound slip.',
  moreInHigherTiers: 2,
  entries: [
    {
      key: 'o15_no_u35_sel',
      name: 'Over 1.5 Select',
      role: 'anchor',
      verified: true,
      rate: 0.698,
      n: 57,
      rate10: 0.8,
      trend: 'rising',
      odds: 1.5,
      mode: 'rules_h2h',
      legsToday: 3,
      legsAdvice: 'keep it short',
      roleNote: 'Carries the slip.',
    },
    {
      key: 'btts_hot_bands',
      name: 'BTTS Hot Bands',
      role: 'value',
      locked: true,
      unlockTier: 'Gold',
      rate: 0.9,
    },
    { key: 'fortress_dc', role: 'support', locked: true },
  ],
};

function cardProps(
  overrides: Partial<Omit<PlaybookCardProps, 'playbook'>> & { playbook?: JsonMap | null } = {},
) {
  // The default applies only to undefined, so an explicit null survives and stands for having no
  // reply.
  const { playbook = reply, ...rest } = overrides;
  // Overrides are spread last, so a test can replace the open flag, the sport or a handler.
  return {
    playbook: playbook === null ? null : Playbook.fromJson(playbook),
    open: true,
    onOpenChange: vi.fn(),
    basketball: false,
    onSearch: vi.fn(),
    onSubscribe: vi.fn(),
    ...rest,
  };
}

function renderCard(overrides: Parameters<typeof cardProps>[0] = {}) {
  // The props are returned with the render result so that tests can assert on the same mocks the
  // card received.
  const props = cardProps(overrides);
  return { props, ...renderKit(<PlaybookCard {...props} />) };
}

/** A card whose open flag lives in React state, as the home keeps it. */
function Stateful() {
  const [open, setOpen] = useState(false);
  // The state props come after the spread; placed before it, they would be overwritten by the
  // fixed open flag and the mock.
  return <PlaybookCard {...cardProps()} open={open} onOpenChange={setOpen} />;
}

/**
 * A function, so each call looks the button up again after a toggle. The pattern matches with or
 * without a summary after the title.
 */
const header = () => screen.getByRole('button', { name: /Today's playbook/ });

describe('playbook card', () => {
  // The last row has a summary but neither entries nor a note, so a summary alone does not bring
  // up the card.
  it.each<[string, JsonMap | null]>([
    ['no reply', null],
    ['a reply that is not available', { ...reply, available: false }],
    ['no entries and no empty note', { available: true, entries: [], summary: 'quiet day' }],
  ])('renders nothing for %s', (_name, playbook) => {
    const { container } = renderCard({ playbook });
    expect(container.querySelector('button, p, li')).toBeNull();
    expect(screen.queryByText(/playbook/)).not.toBeInTheDocument();
  });

  it('opens and closes from its header, showing only the header while closed', async () => {
    const { user } = renderKit(<Stateful />);
    // The summary is part of the button's name, so it can be read while the card is closed.
    expect(header()).toHaveAccessibleName("Today's playbook — goals lead today");
    expect(header()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText(FOOTNOTE)).not.toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();

    await user.click(header());
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.getByText('Two anchors and one value leg make a sound slip.')).toBeInTheDocument();
    expect(screen.getByText(FOOTNOTE)).toBeInTheDocument();

    await user.click(header());
    expect(screen.queryByText(FOOTNOTE)).not.toBeInTheDocument();
  });

  // The open flag is fixed by the caller here. The border colour is a custom property on the
  // header's parent, so the check depends on that nesting.
  it.each([
    [false, 'hairline'],
    [true, 'outline'],
  ] as const)('when open is %s outlines the card in the %s colour', (open, color) => {
    renderCard({ open });
    expect(header().parentElement).toHaveStyle({ '--card-border': css(palette[color]) });
  });

  // The reply has no entries key at all, and the note alone is enough to show the card.
  it('shows the empty note instead of rows, without a summary or a higher-plan link', () => {
    renderCard({ playbook: { available: true, emptyNote: 'Nothing has settled yet this week.' } });
    expect(header()).toHaveAccessibleName("Today's playbook");
    expect(screen.getByText('Nothing has settled yet this week.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.queryByText(/higher plan/)).not.toBeInTheDocument();
    expect(screen.getByText(FOOTNOTE)).toBeInTheDocument();
  });
});

describe('playbook rows', () => {
  // Traces the raw values to the text: rate 0.698 rounds to 70%, rate10 0.8 becomes "recent 80%",
  // odds 1.5 gain a second decimal, and rules_h2h reads "Rules + H2H".
  it('shows an unlocked row with its badge, check, rate and detail line', () => {
    renderCard();
    const row = screen.getByRole('button', { name: 'Find Over 1.5 Select on the board' });
    expect(within(row).getByText('ANCHOR')).toBeInTheDocument();
    expect(within(row).getByRole('img', { name: 'Verified' })).toHaveTextContent('✓');
    expect(within(row).getByText('70%')).toHaveStyle({ color: css(palette.gold) });
    expect(
      within(row).getByText(
        '57 settled · recent 80% rising · odds ~1.50 · best in Rules + H2H · 3 legs today · keep it short',
      ),
    ).toBeInTheDocument();
    expect(within(row).getByText('Carries the slip.')).toBeInTheDocument();
    // The row's accessible name states only the action, so its facts have to reach assistive
    // technology through the description, in this order.
    expect(row).toHaveAccessibleDescription(/ANCHOR.*Over 1.5 Select.*70%.*57 settled/);
    expect(row).toHaveStyle({
      '--row-fill': css(palette.raisedPanel),
      '--row-outline': css(palette.green, 0.45),
      '--role-fill': css(palette.green, 0.14),
    });
  });

  // The Gold row's 0.9 rate must not appear as 90%. The last entry has no name or plan, so the key
  // stands in for the name and "Upgrade" for the plan.
  it('shows a locked row with its plan, or "Upgrade", and no rate or details', () => {
    renderCard();
    const gold = screen.getByRole('button', { name: 'BTTS Hot Bands needs Gold: see the plans' });
    expect(within(gold).getByText('🔒 Gold')).toBeInTheDocument();
    expect(within(gold).getByText('VALUE')).toBeInTheDocument();
    expect(within(gold).queryByText('90%')).not.toBeInTheDocument();
    expect(within(gold).queryByText(/settled/)).not.toBeInTheDocument();
    expect(gold).toHaveStyle({ '--row-fill': css(palette.surface), '--row-outline': css(palette.hairline) });

    const unnamed = screen.getByRole('button', { name: 'fortress_dc needs an upgrade: see the plans' });
    expect(within(unnamed).getByText('🔒 Upgrade')).toBeInTheDocument();
  });

  it('searches the board for an unlocked row and opens the plans for a locked one', async () => {
    const { props, user } = renderCard();
    await user.click(screen.getByRole('button', { name: /^Find Over 1.5 Select/ }));
    // The search text differs from the name on the row, "Over 1.5 Select", so passing the
    // displayed name would fail.
    expect(props.onSearch).toHaveBeenCalledWith('Over 1.5 Picks Select');
    expect(props.onSubscribe).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: /^BTTS Hot Bands needs Gold/ }));
    expect(props.onSubscribe).toHaveBeenCalledTimes(1);
    // Still one call, left from the unlocked row, which shows that pressing a locked row does not
    // search as well.
    expect(props.onSearch).toHaveBeenCalledTimes(1);
  });

  // The entry has just a key and a rate, so the search label can only be found from the key,
  // together with the sport flag. The row itself shows the bare key.
  it('takes the search label in the board sport', async () => {
    const { props, user } = renderCard({
      basketball: true,
      playbook: { available: true, entries: [{ key: 'bb_top_confidence_ml', rate: 0.6 }] },
    });
    await user.click(screen.getByRole('button', { name: 'Find bb_top_confidence_ml on the board' }));
    expect(props.onSearch).toHaveBeenCalledWith('1🏆 Top Winner');
  });

  // The 2 comes from moreInHigherTiers, not from counting the two locked rows.
  it('links the options of higher plans to the subscription page', async () => {
    const { props, user } = renderCard();
    await user.click(
      screen.getByRole('button', { name: '2 more recommended option(s) come with a higher plan →' }),
    );
    expect(props.onSubscribe).toHaveBeenCalledTimes(1);
  });
});
