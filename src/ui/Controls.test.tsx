import { screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../test/renderKit';
import { PillToggle, Segmented } from './Controls';

const options = [
  { value: 'curated', label: 'Rule-applied' },
  { value: 'curated_h2h', label: 'Rules + H2H' },
  { value: 'raw', label: 'Raw', disabled: true },
] as const;

function Choice({ kind }: { kind: 'segmented' | 'pills' }) {
  const [value, setValue] = useState<string>('curated');
  const Control = kind === 'segmented' ? Segmented : PillToggle;
  return <Control label="Prediction mode" options={options} value={value} onChange={setValue} />;
}

describe.each(['segmented', 'pills'] as const)('%s', (kind) => {
  it('is a radio group whose arrow keys choose, as a radio group’s do', async () => {
    const { user } = renderKit(<Choice kind={kind} />);
    expect(screen.getByRole('radiogroup', { name: 'Prediction mode' })).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'Rule-applied' }));
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('radio', { name: 'Rules + H2H' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Rules + H2H' })).toHaveFocus();
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByRole('radio', { name: 'Rule-applied' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Raw' })).not.toBeChecked();
  });
});
