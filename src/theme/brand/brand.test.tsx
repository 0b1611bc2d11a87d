/*
 * Renders the brand components alone, through the folder's index, and checks what a user or a
 * screen reader would find: roles, text and element kinds. The environment and its label are
 * passed as props, so the results do not depend on the configuration the tests run under.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppEnv } from '../../config/env';
import { Banner, Brand, EnvChip, LinkText } from '.';

describe('EnvChip', () => {
  it('never shows in the production build', () => {
    // A real label is passed, so the empty container can only come from the environment check.
    const { container } = render(<EnvChip env={AppEnv.prod} label="LIVE · vantorel.app" />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([AppEnv.mock, AppEnv.dev, AppEnv.staging])('shows the label in %s', (env) => {
    render(<EnvChip env={env} label="DEV · QuelmCode LAN" />);
    expect(screen.getByText('DEV · QuelmCode LAN')).toBeInTheDocument();
  });
});

describe('Banner', () => {
  it('keeps a two-line message in one alert, line break included', () => {
    const message = 'Your account is pending approval.\nContact support@vantorel.app';
    render(<Banner message={message} />);
    // textContent is compared whole because a text query would normalise the line break to a
    // space.
    expect(screen.getByRole('alert').textContent).toBe(message);
  });
});

describe('LinkText', () => {
  it('runs its action when tapped', async () => {
    const onPress = vi.fn();
    render(<LinkText label="Register" onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('does nothing while disabled, and is plain text without an action', async () => {
    const onPress = vi.fn();
    render(
      <>
        <LinkText label="Forgot password?" onPress={onPress} disabled />
        <LinkText label="Terms" />
      </>,
    );
    const link = screen.getByRole('button', { name: 'Forgot password?' });
    expect(link).toHaveAttribute('aria-disabled', 'true');
    // The component sets aria-disabled and not the native attribute, so this click does reach its
    // handler, which drops it.
    await userEvent.click(link);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Terms').tagName).toBe('SPAN');
    expect(screen.queryByRole('button', { name: 'Terms' })).toBeNull();
  });
});

describe('Brand', () => {
  it('shows the word mark and the tagline', () => {
    render(<Brand />);
    // The heading holds "Vant" and a span with "orel"; textContent joins them.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Vantorel');
    expect(screen.getByText('Smarter sports predictions, daily. 18+')).toBeInTheDocument();
  });
});
