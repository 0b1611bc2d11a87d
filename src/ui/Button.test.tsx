/*
 * Drives the button components through the rendered DOM with simulated clicks and keys, and counts
 * the results on mocks made inside each test. It covers a button's busy state and a pressable row
 * placed in a form. Rerendering in place moves the same DOM node from one state to the next, so an
 * element found once is used again afterwards.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { Pressable } from './Pressable';

describe('Button busy', () => {
  it('keeps its name, announces busy and ignores taps', async () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <Button busy onPress={onPress}>
        Sign In
      </Button>,
    );
    // Finding it by name shows that the label stays in the accessibility tree while the spinner is
    // drawn.
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // Busy does not set the native disabled attribute, so the click reaches the handler, which
    // returns before onPress.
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
    // A filled button's spinner is white; the other variants use their own colour or the accent.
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
    // While busy the element is rendered with type "button", whatever type was asked for.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('Pressable', () => {
  it('is a named button that never submits its form and answers the keyboard unless disabled', async () => {
    const onPress = vi.fn();
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    const { rerender } = render(
      <form onSubmit={onSubmit}>
        <Pressable className="row" aria-label="Open the inbox" data-active="" onPress={onPress}>
          <span aria-hidden="true">📬</span>
        </Pressable>
      </form>,
    );
    const row = screen.getByRole('button', { name: 'Open the inbox' });
    expect(row).toHaveAttribute('type', 'button');
    expect(row).toHaveAttribute('data-active', '');
    // Keyboard input goes to the focused element, so focus has to come first.
    row.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();

    rerender(
      <form onSubmit={onSubmit}>
        <Pressable aria-label="Open the inbox" disabled onPress={onPress} />
      </form>,
    );
    await userEvent.click(row);
    // The mock keeps its earlier two calls, so an unchanged count means the click added none.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
