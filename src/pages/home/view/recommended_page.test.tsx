/*
 * Checks the recommended tab as a whole by feeding events to a real `HomePageBloc` and reading the
 * document. The cases cover when the random card appears, how its listen bar follows the play flag
 * and the event bus, and in what order the mixed grid lays out its cards. `feed` and `randomCard`
 * build the events, and `shown` renders the page and plays them in.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DataChangeEnum, DataChangeEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { LiveRoomListResponse } from '../../../http/model/home/live_room_list_response';
import { RanDomBean } from '../../../http/model/home/ran_dom_bean';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { HomePageBloc } from '../home_page_bloc';
import { PlayAudioEvent, RanDowEvent, RoomDataListEvent, type HomePageEvent } from '../home_page_event';
import { RecommendedPage } from './recommended_page';
import { RecommendedClips } from './recommended_taps';

/**
 * The events are added after rendering, so the page meets them as state changes. The bloc is
 * returned for tests that go on to wait for it.
 */
async function shown(...events: HomePageEvent[]) {
  const bloc = new HomePageBloc();
  render(<RecommendedPage bloc={bloc} clips={new RecommendedClips(bloc)} />);
  await act(async () => {
    for (const event of events) bloc.add(event);
    await bloc.settle();
  });
  return bloc;
}

/**
 * The object is written out as text and parsed again, so that the cards are built by `fromJson` as
 * for a reply.
 */
const feed = (json: object) =>
  new RoomDataListEvent(LiveRoomListResponse.fromJson(parse(JSON.stringify(json)) as JsonObject));
const randomCard = (voicesignature: string | null) =>
  new RanDowEvent(new RanDomBean({ voicesignature, nick: 'Mia' } as never));

afterEach(cleanup);

describe('RecommendedPage', () => {
  it('shows the random card only with a clip address, and the empty voice list', async () => {
    await shown(randomCard(''));
    expect(document.querySelector('[data-random-card]')).toBeNull();
    expect(screen.getByText('先去其它地方看看吧~')).toBeInTheDocument();
    // Removes the first rendering, because the queries search the whole document and would find
    // both pages.
    cleanup();
    await shown(randomCard('https://x/clip.wav'));
    expect(screen.getByText('点击收听')).toBeInTheDocument();
  });

  it('the listen bar follows the play flag; the bubble taking the player over turns it off', async () => {
    const bloc = await shown(randomCard('https://x/clip.wav'), new PlayAudioEvent(true));
    const bar = () => document.querySelector('[data-listen-bar]')?.getAttribute('data-listen-bar');
    expect(bar()).toBe('playing');
    await act(async () => {
      // The same event `FloatingWidget.audioPlay` fires when the bubble starts a clip.
      eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.commendAudioPlayState, data: false }));
      // Gives the bus one timer turn to deliver the event before the bloc is waited for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await bloc.settle();
    });
    expect(bar()).toBe('idle');
  });

  it('mixes the grid and writes the notices start times, empty when unreadable', async () => {
    await shown(
      feed({
        roomLiveCardList: [
          { id: 1, roomname: 'R1' },
          { id: 2, roomname: 'R2' },
        ],
        liveNoticeCardList: [
          { anchorId: 5, programTitle: 'N1', programTime: '2024-03-05 09:07:00' },
          { anchorId: 6, programTitle: 'N2', programTime: '明晚' },
        ],
        heartMomentCardList: [{ anchorId: 7, nick: 'H1' }],
      }),
    );
    const kinds = [...document.querySelectorAll('[data-grid-cell]')].map((cell) =>
      cell.getAttribute('data-grid-cell'),
    );
    // The heart-beat card stands between the rooms and the notices although the feed lists the
    // notices first: the order is made by `mixGrid`, not by the reply.
    expect(kinds).toEqual(['room', 'room', 'heartBeat', 'notice', 'notice']);
    const strips = [...document.querySelectorAll('[data-start-time]')].map((strip) => strip.textContent);
    // Month and day lose their leading zero while the time keeps it. A time that cannot be read
    // leaves the strip empty instead of showing the raw text.
    expect(strips).toEqual(['3月5日09:07开播', '']);
  });
});
