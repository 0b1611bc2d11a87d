/*
 * Drives the two single-choice rows with user events and reads the result back from the page.
 * Small harness components hold the chosen value in state and print it in an `<output>`, whose
 * implicit role is `status`. Steps within a test build on each other: a key press starts from the
 * choice and focus the previous step left.
 */
import { screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../test/renderKit';
import { PillToggle, Segmented } from './Choice';

const options = [
  { value: 'curated', label: 'Curated' },
  { value: 'raw', label: 'Raw' },
  { value: 'gated', label: 'Gated' },
] as const;

type Mode = (typeof options)[number]['value'];

/**
 * Each row has its own state, printed as two words such as `raw curated`, so a key press that
 * moved the wrong row would leave the expected word unchanged.
 */
function Both() {
  const [a, setA] = useState<Mode>('curated');
  const [b, setB] = useState<Mode>('curated');
  return (
    <>
      <Segmented label="Mode" options={[...options]} value={a} onChange={setA} />
      <PillToggle label="Sport" options={[...options]} value={b} onChange={setB} />
      <output>{`${a} ${b}`}</output>
    </>
  );
}

describe('single-choice rows', () => {
  it.each([
    ['Mode', 0],
    ['Sport', 1],
  ])('%s: the arrow keys move the choice, and wrap', async (group, index) => {
    const { user } = renderKit(<Both />);
    const row = screen.getByRole('radiogroup', { name: group });
    // Both rows have a Curated radio, returned in document order: index 0 is the Mode row's, index
    // 1 the Sport row's.
    const curated = screen.getAllByRole('radio', { name: /Curated/ })[index];
    // Curated is already chosen, so the click serves to put the focus in the row before the keys
    // are pressed.
    await user.click(curated as HTMLElement);
    await user.keyboard('{ArrowRight}');
    const part = (text: string) => screen.getByRole('status').textContent?.split(' ')[index] === text;
    expect(part('raw')).toBe(true);
    // From raw (1) the two steps reach gated (2), then (2 + 1 + 3) % 3 = 0, which is curated. The
    // left arrow below wraps the other way: (0 - 1 + 3) % 3 = 2.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(part('curated')).toBe(true);
    await user.keyboard('{ArrowLeft}');
    expect(part('gated')).toBe(true);
    // The focus moves with the choice, within the group.
    expect(row).toContainElement(document.activeElement as HTMLElement);
    expect(document.activeElement).toHaveAccessibleName(/Gated/);
  });
});

function Row({ disabled }: { disabled?: boolean }) {
  const [v, setV] = useState('b');
  const opts = [
    { value: 'a', label: 'A' },
    { value: 'b', label: 'B' },
    { value: 'c', label: 'C', disabled: true },
    { value: 'd', label: 'D', 'aria-label': 'Option D' },
  ];
  return (
    <>
      <button type="button">before</button>
      <PillToggle label="Letters" options={opts} value={v} onChange={setV} disabled={disabled} />
      <button type="button">after</button>
      <output>{v}</output>
    </>
  );
}

describe('a radio group of buttons', () => {
  it('is one Tab stop, the chosen option; arrows skip a disabled one; End and Home go to the ends', async () => {
    const { user } = renderKit(<Row />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'false']);
    expect(radios[3]).toHaveAccessibleName('Option D');
    // Focus starts outside the row so that Tab has to enter it; the unchosen radios have tabIndex
    // -1, so the next Tab leaves.
    screen.getByRole('button', { name: 'before' }).focus();
    await user.tab();
    expect(document.activeElement).toBe(radios[1]);
    await user.tab();
    expect(document.activeElement).toHaveAccessibleName('after');
    await user.tab({ shift: true });
    // The enabled options are a, b and d, so one step from b (1) lands on d (2), past c.
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('status')).toHaveTextContent('d');
    expect(document.activeElement).toBe(radios[3]);
    await user.keyboard('{Home}');
    expect(screen.getByRole('status')).toHaveTextContent('a');
    await user.keyboard('{End}');
    expect(screen.getByRole('status')).toHaveTextContent('d');
    await user.click(radios[1] as HTMLElement);
    expect(screen.getByRole('status')).toHaveTextContent('b');
    expect(radios[1]).toHaveAttribute('data-selected');
  });

  it('chooses nothing while disabled', async () => {
    const { user } = renderKit(<Row disabled />);
    // The group's `disabled` must reach every button, not just `c`, which is disabled on its own.
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'A' }));
    expect(screen.getByRole('status')).toHaveTextContent('b');
  });
});
