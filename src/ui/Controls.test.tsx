/*
 * Checks arrow-key movement in two single-choice rows rendered side by side. The same steps run
 * once per row, and the shared `<output>` shows both values after each step. The table's index
 * ties a row to its radio and to its word in that output, so it must follow the order in which
 * `Both` renders them.
 */
import { screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../test/renderKit';
import { PillToggle, Segmented } from './Controls';

const options = [
  { value: 'curated', label: 'Curated' },
  { value: 'raw', label: 'Raw' },
  { value: 'gated', label: 'Gated' },
] as const;

type Mode = (typeof options)[number]['value'];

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
    // Each case renders afresh, so both values start at `curated` again.
    const { user } = renderKit(<Both />);
    const row = screen.getByRole('radiogroup', { name: group });
    const curated = screen.getAllByRole('radio', { name: /Curated/ })[index];
    await user.click(curated as HTMLElement);
    await user.keyboard('{ArrowRight}');
    // With `curated raw` in the output, index 1 picks `raw`. The text is queried on each call, so
    // the helper sees the latest render.
    const part = (text: string) => screen.getByRole('status').textContent?.split(' ')[index] === text;
    expect(part('raw')).toBe(true);
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(part('curated')).toBe(true);
    await user.keyboard('{ArrowLeft}');
    expect(part('gated')).toBe(true);
    // The focus moves with the choice, within the group.
    expect(row).toContainElement(document.activeElement as HTMLElement);
    expect(document.activeElement).toHaveAccessibleName(/Gated/);
  });
});
