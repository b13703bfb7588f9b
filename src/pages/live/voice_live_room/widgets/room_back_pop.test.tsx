/*
 * Covers the room background pop and what the room page does once a background has changed. The
 * pop is opened on a test stage with stubbed network calls, toasts and picture picking; the tests
 * tap its tiles and the confirm button and read the row, the mark and the calls made. The page's
 * side is tested apart, by calling its handler with a minimal page. The clock is faked, so each
 * helper moves time on before the test reads the result.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqLoading } from '../../../../widgets/zq_loading';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { LiveRoomBackBean } from '../../../../http/model/live/live_room_back_bean';
import { UploadRoomBackBean } from '../../../../http/model/live/upload_room_back_bean';
import { VoiceLiveRoomDetail } from '../../../../http/model/live/voice_live_room_detail';
import { ZqBaseBean } from '../../../../http/model/zq_base_bean';
import { Toast } from '../../../../jq_ui/toast/toast';
import type { Navigator, Route } from '../../../../platform/navigator';
import { screenAdapter } from '../../../../platform/screen_adapter';
import { mountStage } from '../../../../test_support/test_stage';
import { IMUtils } from '../../../../utils/im_utils';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import type { RoomPage } from '../room_page';
import { ChangeRoomInfoEvent } from '../voice_live_room_event';
import { onRoomBackChanged } from './room_back_pop';
import * as pictures from './room_info/picked_picture';
import { RoomBackSettingPop } from './room_info/room_back_setting_pop';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A missing element makes the click throw, so a test fails at the tap itself and not at a later
 * assertion.
 */
const tap = async (element: Element | null) => {
  act(() => (element as HTMLElement).click());
  await advance(250);
};
const tile = (id: string) => document.querySelector(`[data-back-tile="${id}"]`);
const tiles = () =>
  [...document.querySelectorAll('[data-back-tile]')].map((each) => each.getAttribute('data-back-tile'));
/**
 * Returns every marked tile instead of the first one, so two marks at once would fail the
 * comparison.
 */
const selected = () =>
  [...document.querySelectorAll('[data-back-tile][data-selected="true"]')].map((each) =>
    each.getAttribute('data-back-tile'),
  );
/**
 * In the cases below the entry with leixing 2 appears as the "custom" tile, and those with the
 * default 1 appear under their own ids.
 */
const entry = (id: number, leixing = 1) => new LiveRoomBackBean({ id, leixing, url: `http://x/${id}.png` });
/**
 * The tests use an answer with code 0 as the one that lets the change go through.
 */
const ok = () => {
  const bean = new ZqBaseBean();
  bean.setCode(0);
  return bean;
};
/**
 * The two fields go separate ways: the file is what gets uploaded, the path is what the tile shows
 * and the changed detail carries.
 */
const picked = { file: '/cache/p.jpg', path: 'blob:http://x/p' };

let navigator: Navigator;
let page: Route;
let onChange: ReturnType<typeof vi.fn<(roomDetail: VoiceLiveRoomDetail) => void>>;

/**
 * The list is stubbed before the pop is shown, so that the pop's own request meets the stub; the
 * closing advance lets the answer arrive and render. The id in use goes into the room detail, from
 * which the pop marks its tile.
 */
async function open(list: LiveRoomBackBean[], inUse: number) {
  vi.spyOn(NetWorkController, 'requestRoomBack').mockResolvedValue(list);
  const detail = new VoiceLiveRoomDetail({
    id: 200001,
    roombeiimgid: inUse,
    roombeiimg: `http://x/${inUse}.png`,
  });
  act(() =>
    ZqBasePopup.showBottomPopup(
      <RoomBackSettingPop roomId="200001" roomDetail={detail} onChange={onChange} />,
      page,
      {
        frosted: true,
      },
    ),
  );
  await advance(0);
}

// The fake clock comes first, so timers started while the stage mounts already belong to it. The
// stage and the callback are made anew for each test, which keeps routes and recorded calls apart.
beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  ({ navigator, page } = mountStage());
  onChange = vi.fn();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(ZqLoading, 'show').mockImplementation(() => {});
});
// Unmounting comes before the real clock returns, so timers cleared by the components are still
// those of the fake one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the background pop', () => {
  // The "custom" tile leads the row even when the list has no such entry. In the first case id 9
  // is in use and is the custom entry, so the mark falls on "custom" and not on "9".
  it.each([
    ['the custom background in use', [entry(9, 2), entry(1), entry(2)], 9, ['custom', '1', '2'], ['custom']],
    ['a preset in use', [entry(9, 2), entry(1), entry(2)], 2, ['custom', '1', '2'], ['2']],
    ['no custom entry', [entry(1), entry(2)], 1, ['custom', '1', '2'], ['1']],
  ])('%s: the row and its mark', async (_, list, inUse, row, marked) => {
    await open(list, inUse);
    expect(tiles()).toEqual(row);
    expect(selected()).toEqual(marked);
  });

  it('a failed list leaves the row empty, and "确定" asks for a background', async () => {
    vi.spyOn(NetWorkController, 'requestRoomBack').mockRejectedValue(new TypeError('Failed to fetch'));
    // The pop is shown directly here, since the open helper would replace the rejected list with a
    // resolved one.
    act(() =>
      ZqBasePopup.showBottomPopup(
        <RoomBackSettingPop roomId="200001" roomDetail={new VoiceLiveRoomDetail()} onChange={onChange} />,
        page,
      ),
    );
    await advance(0);
    expect(tiles()).toEqual([]);
    await tap(
      [...document.querySelectorAll('[data-room-back-pop] [role="button"]')].find(
        (each) => each.textContent === '确定',
      ) ?? null,
    );
    expect(Toast.show).toHaveBeenCalledWith('请选择要更换的背景');
  });

  it('pick, take in, "确定": uploads, applies with the new id, hands back the local picture and closes', async () => {
    const pick = vi.spyOn(pictures, 'pickOnePicture').mockResolvedValue(picked);
    const upload = new UploadRoomBackBean({ id: 77, leixing: 2 });
    upload.setCode(0);
    vi.spyOn(NetWorkController, 'uploadRoomBack').mockResolvedValue(upload);
    vi.spyOn(NetWorkController, 'updateVoiceRoomBeiJin').mockResolvedValue(ok());
    await open([entry(1), entry(2)], 1);

    // The first tap on the custom tile only picks a picture: the tile shows it, while the mark
    // stays on preset 1. A second tap takes it in and moves the mark.
    await tap(tile('custom'));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(tile('custom')?.querySelector('img')?.getAttribute('src')).toBe(picked.path);
    expect(selected()).toEqual(['1']);
    await tap(tile('custom'));
    expect(selected()).toEqual(['custom']);
    expect(tiles()).toEqual(['custom', '1', '2']);

    const confirm = [...document.querySelectorAll('[role="button"]')].find(
      (each) => each.textContent === '确定',
    );
    await tap(confirm!);
    expect(NetWorkController.uploadRoomBack).toHaveBeenCalledWith('/cache/p.jpg');
    // The id comes from the upload's answer: 77 is sent as text, followed by the room id.
    expect(NetWorkController.updateVoiceRoomBeiJin).toHaveBeenCalledWith('77', '200001');
    // The detail handed back carries the local path, so the picture can be shown without loading
    // it from the server, together with the new id.
    expect(onChange).toHaveBeenCalledWith(
      expect.objectContaining({ roombeiimg: picked.path, roombeiimgid: 77 }),
    );
    await advance(1000);
    // The page's own route is the one left, which shows that the pop has closed.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("the page's side of a new background", () => {
  it('puts the copy into the state and sends code 10 without "notice", adding no line', async () => {
    const add = vi.fn();
    const send = vi.spyOn(IMUtils, 'sendCustomMessage').mockResolvedValue(null);
    // The stub holds just what the handler reads. A chat line added through the bloc would show up
    // as a second call of add.
    const roomPage = { roomId: 200001, bloc: { add }, runtime: { txRoomId: '100001', txCode: '100001' } };
    const copy = new VoiceLiveRoomDetail({ roombeiimg: picked.path });
    onRoomBackChanged(roomPage as unknown as RoomPage, copy);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toBeInstanceOf(ChangeRoomInfoEvent);
    // The same object has to reach the event, not an equal one.
    expect(add.mock.calls[0][0].roomDetail).toBe(copy);
    // The message is compared as exact text, so an extra "notice" key or another key order would
    // fail here.
    expect(send).toHaveBeenCalledWith('100001', '{"code":10,"txCode":"100001"}');
  });
});
