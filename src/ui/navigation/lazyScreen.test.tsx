/*
 * Runs lazily loaded screens through a real navigator with loaders the tests control. Each test
 * makes its own lazy screen, since a loaded chunk is kept and would otherwise carry over. Counting
 * the loader's calls tells a kept chunk from one fetched again.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../test/renderKit';
import { LAZY_FAILED_TEXT, lazyScreen } from './lazyScreen';

function Detail({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('lazyScreen', () => {
  it('shows the spinner while the chunk loads, then the screen with its props; a second push needs no load', async () => {
    let arrive!: (component: typeof Detail) => void;
    // Keeping the promise's resolve function lets the test decide when the chunk arrives, so the
    // spinner can be seen first.
    const load = vi.fn(() => new Promise<typeof Detail>((resolve) => (arrive = resolve)));
    const LazyDetail = lazyScreen(load);
    const { navigator } = renderKit(<p>root</p>);

    act(() => void navigator.push(<LazyDetail title="Track record" />));
    expect(await screen.findByRole('progressbar', { name: 'Loading screen' })).toBeVisible();
    // The async act lets the promise callbacks that set the component run before the next check.
    await act(async () => arrive(Detail));
    expect(await screen.findByRole('heading', { name: 'Track record' })).toBeVisible();

    act(() => navigator.pop());
    act(() => void navigator.push(<LazyDetail title="Again" />));
    expect(await screen.findByRole('heading', { name: 'Again' })).toBeVisible();
    // The second push mounts a new view, which takes the component straight from the chunk.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers "Try again" when the chunk fails, and loads it again on the tap', async () => {
    const load = vi.fn<() => Promise<typeof Detail>>();
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Detail);
    const LazyDetail = lazyScreen(load);
    const { navigator, user } = renderKit(<p>root</p>);

    act(() => void navigator.push(<LazyDetail title="Inbox" />));
    expect(await screen.findByRole('alert')).toHaveTextContent(LAZY_FAILED_TEXT);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Inbox' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the screen at once after a preload, and a failed preload is silent and tried again on use', async () => {
    const load = vi.fn<() => Promise<typeof Detail>>();
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Detail);
    const LazyDetail = lazyScreen(load);
    // The first preload uses up the rejection, and the second loads the component, hence two calls
    // in all.
    await expect(LazyDetail.preload()).resolves.toBeUndefined();
    await LazyDetail.preload();
    const { navigator } = renderKit(<p>root</p>);

    act(() => void navigator.push(<LazyDetail title="Help" />));
    // These checks do not wait, so the screen has to be there from its first render.
    expect(screen.queryByRole('progressbar', { name: 'Loading screen' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Help' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
