/*
 * Calls copyCode with one clipboard write that resolves and one that rejects, and checks which
 * notice the page then shows.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../../test/renderKit';
import { COPY_FAILED_TEXT } from '../../ui';
import { copyCode } from './copyCode';

describe('copying a code (the generation screen and the recent codes)', () => {
  it.each([
    ['a write that works', async () => {}, '✓ Main code copied — paste it in SportyBet'],
    ['a write that fails', async () => Promise.reject(new Error('denied')), COPY_FAILED_TEXT],
  ])('%s says what happened', async (_, setText, said) => {
    renderKit(<p>screen</p>);
    // A rejected write must not escape copyCode, or this await would fail the test before the
    // notice is looked up.
    await act(() => copyCode({ setText }, 'AB12CD', 'Main code copied'));
    expect(await screen.findByText(said)).toBeInTheDocument();
  });
});
