/*
 * Checks the home banners under fake timers: nothing without banners, a still picture for one, and
 * a turn every 4 s with following dots from two on. `showing` puts a list into the bloc and
 * `advance` moves the clock, both inside `act` so that React has rendered before the checks.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerBean } from '../../../http/model/home/banner_bean';
import { HomePageBloc } from '../home_page_bloc';
import { BannerListEvent } from '../home_page_event';
import { HomePageBanner } from './home_page_banner';

/**
 * Builds a new array on each call, so a second `showing` counts as a new list for the component.
 */
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => new BannerBean({ leixing: 6, image: `b${i}` } as never));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const dots = () => document.querySelector('[data-banner-dots]');

async function showing(bloc: HomePageBloc, count: number) {
  await act(async () => {
    bloc.add(new BannerListEvent(banners(count)));
    await bloc.settle();
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('HomePageBanner', () => {
  it('shows nothing without banners', () => {
    render(<HomePageBanner bloc={new HomePageBloc()} />);
    expect(document.querySelector('[data-home-banner]')).toBeNull();
  });

  it('one banner: no dots and no turning', async () => {
    const bloc = new HomePageBloc();
    render(<HomePageBanner bloc={bloc} />);
    await showing(bloc, 1);
    expect(document.querySelector('[data-home-banner]')).not.toBeNull();
    expect(dots()).toBeNull();
    // Ten seconds would hold two turns if a single banner turned.
    await advance(10_000);
    expect(bloc.state.bannerIndex).toBe(0);
  });

  it('two banners turn every 4 s and the dots follow; a new list keeps the index until the next turn', async () => {
    const bloc = new HomePageBloc();
    render(<HomePageBanner bloc={bloc} />);
    await showing(bloc, 2);
    expect(dots()?.children).toHaveLength(2);
    // Just short of the first turn at 4000 ms; the next step brings the clock to 4900 ms, past it.
    await advance(3900);
    expect(dots()?.getAttribute('data-banner-dots')).toBe('0');
    await advance(1000);
    expect(dots()?.getAttribute('data-banner-dots')).toBe('1');
    await showing(bloc, 3);
    expect(dots()?.children).toHaveLength(3);
    expect(bloc.state.bannerIndex).toBe(1);
    // The new list restarted the carousel at banner 0, so its first turn leads to index 1, the
    // value the state already had. The turn after that gives 2.
    await advance(4900);
    expect(bloc.state.bannerIndex).toBe(1);
    await advance(4000);
    expect(bloc.state.bannerIndex).toBe(2);
  });
});
