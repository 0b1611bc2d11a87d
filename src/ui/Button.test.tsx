import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';

describe('Button busy', () => {
  it('keeps its name, announces busy and ignores taps', async () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <Button busy onPress={onPress}>
        Sign In
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();

    rerender(<Button onPress={onPress}>Sign In</Button>);
    expect(button).not.toHaveAttribute('aria-busy');
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('shows a white 22 px spinner with a 2.5 px stroke in place of the label', () => {
    render(<Button busy>Sign In</Button>);
    const svg = screen.getByRole('button').querySelector('svg');
    expect(svg).toHaveAttribute('width', '22');
    expect(svg?.querySelector('circle')).toHaveAttribute('stroke-width', '2.5');
    expect(svg?.parentElement).toHaveStyle({ color: '#ffffff' });
  });

  it('does not submit its form while busy', async () => {
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button type="submit" busy>
          Save
        </Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
