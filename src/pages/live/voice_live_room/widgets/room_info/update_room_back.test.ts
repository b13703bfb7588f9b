/*
 * Runs updateRoomBack against stubs of NetWorkController, Toast and ZqLoading, and checks which
 * calls go out, what the user is told and what comes back. The cases build their pop state from
 * one list of three entries, with either an address selected or a picked picture taken into the
 * row. The stubs are set up before each test with answers of code 0, so a case overrides only the
 * answer it is about. The overlay's calls land in one ordered log, which shows whether it ended up
 * dismissed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqLoading } from '../../../../../widgets/zq_loading';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { LiveRoomBackBean } from '../../../../../http/model/live/live_room_back_bean';
import { UploadRoomBackBean } from '../../../../../http/model/live/upload_room_back_bean';
import { VoiceLiveRoomDetail } from '../../../../../http/model/live/voice_live_room_detail';
import { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { openedRoomBack, tapCustomTile, type RoomBackSettingPopState } from './room_back_model';
import { updateRoomBack } from './update_room_back';

const reply = (code: number, msg: string | null = null) => {
  const bean = new ZqBaseBean();
  bean.setCode(code);
  bean.setMsg(msg);
  return bean;
};
/**
 * An upload counts as done only with code 0 and an id, so a null id here gives a reply that is
 * fine by its code and still ends in the upload toast.
 */
const uploaded = (code: number, id: number | null = 77) => {
  const bean = new UploadRoomBackBean({ id, leixing: 2, url: 'http://x/uploads/77.png' });
  bean.setCode(code);
  return bean;
};
const entry = (id: number | null, url: string) => new LiveRoomBackBean({ id, leixing: 1, url });
/**
 * The file is what gets uploaded; the path is what the room then shows. As a "blob:" address the
 * path does not start with "http", which is how updateRoomBack tells a picture to upload from a
 * preset.
 */
const picked = { file: '/cache/p.jpg', path: 'blob:http://x/p' };
const detail = new VoiceLiveRoomDetail({
  id: 200001,
  roombeiimg: 'http://x/1.png',
  roombeiimgid: 1,
  roomname: '深夜',
});
/**
 * The last entry has an address but no id: selecting it finds a match in the list and still leaves
 * the background id null.
 */
const list = [entry(1, 'http://x/1.png'), entry(2, 'http://x/2.png'), entry(null, 'http://x/none.png')];
const withSelection = (selection: string | null): RoomBackSettingPopState => ({
  ...openedRoomBack(list, 1),
  selection,
});
/** A picked picture taken into the row. */
const takenIn = () => tapCustomTile({ ...openedRoomBack(list, 1), picked }) as RoomBackSettingPopState;

let toast: ReturnType<typeof vi.spyOn>;
let loading: string[];
let upload: ReturnType<typeof vi.spyOn>;
let apply: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  loading = [];
  vi.spyOn(ZqLoading, 'show').mockImplementation((status) => void loading.push(`show ${status}`));
  vi.spyOn(ZqLoading, 'dismiss').mockImplementation(() => void loading.push('dismiss'));
  // The id 77 is not in the list, so a 77 in the apply call can only have come from the upload's
  // answer.
  upload = vi.spyOn(NetWorkController, 'uploadRoomBack').mockResolvedValue(uploaded(0));
  apply = vi.spyOn(NetWorkController, 'updateVoiceRoomBeiJin').mockResolvedValue(reply(0));
});
afterEach(() => vi.restoreAllMocks());

describe('applying the selection', () => {
  it.each([
    ['nothing selected', withSelection(null), ['请选择要更换的背景']],
    ['the text "null" selected', withSelection('null'), ['请选择要更换的背景']],
    ['an entry without an id', withSelection('http://x/none.png'), []],
  ])('%s: nothing is sent and the pop stays', async (_, model, toasts) => {
    expect(await updateRoomBack(model, '200001', detail)).toBeNull();
    // Comparing the whole list of texts covers the silent case too: the entry without an id must
    // give no toast at all.
    expect(toast.mock.calls.map(([text]: unknown[]) => text)).toEqual(toasts);
    expect(upload).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
  });

  it('a preset: only the apply call, no overlay, and a copy with its address', async () => {
    const copy = await updateRoomBack(withSelection('http://x/2.png'), '200001', detail);
    expect(apply).toHaveBeenCalledWith('2', '200001');
    expect(upload).not.toHaveBeenCalled();
    // The dismissal after the apply call runs for presets as well, so a lone "dismiss" without a
    // "show" is expected.
    expect(loading).toEqual(['dismiss']);
    // The new background goes on a copy; the detail passed in must keep its old address and id.
    expect(copy).not.toBe(detail);
    expect(copy).toMatchObject({ roombeiimg: 'http://x/2.png', roombeiimgid: 2, roomname: '深夜' });
    expect(detail).toMatchObject({ roombeiimg: 'http://x/1.png', roombeiimgid: 1 });
  });

  it('a picked picture: uploaded under the overlay, applied with the id the upload gave, shown from its local path', async () => {
    const copy = await updateRoomBack(takenIn(), '200001', detail);
    expect(upload).toHaveBeenCalledWith('/cache/p.jpg');
    expect(apply).toHaveBeenCalledWith('77', '200001');
    expect(loading).toEqual(['show 自定义背景上传中...', 'dismiss']);
    // The address is the selection, here the local path, and not the url in the upload's answer.
    expect(copy).toMatchObject({ roombeiimg: picked.path, roombeiimgid: 77 });
  });

  it.each([
    ['refused', () => upload.mockResolvedValue(uploaded(1))],
    ['answered without an id', () => upload.mockResolvedValue(uploaded(0, null))],
    ['failed', () => upload.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('an upload %s: its toast, the overlay gone, nothing applied', async (_, arrange) => {
    // The table holds functions because the upload spy does not exist yet when the table is built;
    // it is made in beforeEach.
    arrange();
    expect(await updateRoomBack(takenIn(), '200001', detail)).toBeNull();
    expect(toast).toHaveBeenCalledWith('上传自定义图片背景失败,请重新上传');
    expect(loading.at(-1)).toBe('dismiss');
    expect(apply).not.toHaveBeenCalled();
  });

  it("a refused apply shows the back end's message, and the next try uploads again", async () => {
    // Refuses only the first apply. The second falls back to the default code 0, so the same model
    // goes through on the retry.
    apply.mockResolvedValueOnce(reply(1, '只有房主可以操作'));
    const model = takenIn();
    expect(await updateRoomBack(model, '200001', detail)).toBeNull();
    expect(toast).toHaveBeenCalledWith('只有房主可以操作');
    expect(await updateRoomBack(model, '200001', detail)).toMatchObject({ roombeiimgid: 77 });
    // The id from the first upload is not kept anywhere, so two tries mean two uploads.
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('an apply that fails hides the overlay without a message', async () => {
    apply.mockRejectedValue(new TypeError('Failed to fetch'));
    // The rejection is caught and logged inside updateRoomBack, so the caller gets null and not an
    // exception.
    expect(await updateRoomBack(takenIn(), '200001', detail)).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(loading.at(-1)).toBe('dismiss');
  });
});
