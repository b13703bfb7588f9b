/*
 * Turns the events of the create-room form into new states, and the final state into a request
 * that starts the room. Handlers that change the room record work on a copy and emit a clone of
 * the state, so earlier states keep their content. The chosen background is tracked by url and
 * translated into an id only at the start. Starting waits for a running cover upload, reads the
 * state after that, sends the request and then pushes the room page.
 */
import { ZqLoading } from '../../../widgets/zq_loading';
import { StoreType } from '../../../base_utils/storage/jq_storage_util';
import { isAnswered } from '../../../http/controller/call_description';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { LiveRoomBackBean } from '../../../http/model/live/live_room_back_bean';
import { LiveRoomDetailBean } from '../../../http/model/live/live_room_detail_bean';
import { UploadRoomBackBean } from '../../../http/model/live/upload_room_back_bean';
import { JQFloatingManger } from '../../../jq_base_ui/floating/jq_floating_manager';
import { JqRouter } from '../../../jq_router';
import { Bloc } from '../../../platform/bloc';
import { jsonObject, type JsonValue } from '../../../platform/json/zq_json';
import { describeError, logger } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { TextUtils } from '../../../utils/text_utils';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { roomTypeIds } from '../../home/room_type_ids';
import {
  ChangeBackImageEvent,
  ChangeCoverEvent,
  CleanBackImageEvent,
  InitEvent,
  PaiMaiEvent,
  RoomBackEvent,
  RoomTypeEvent,
  type CreateLiveRoomEvent,
} from './create_live_room_event';
import { CreateLiveRoomState, PaiMaiType } from './create_live_room_state';

const log = logger('CreateLiveRoomBloc');

/** The create page leaves the stack this long after the room is on it, so it never shows between. */
export const REMOVE_FORM_DELAY_MS = 200;
const CUSTOM_BACK_KIND = 2;
const FREE_MIC_CODE = 1;

/**
 * The round trip through JSON yields a separate record. A field missing from toJson or fromJson
 * would be lost with each choice the user makes.
 */
const copyRecord = (record: LiveRoomDetailBean) => LiveRoomDetailBean.fromJson(record.toJson());
const copyBack = (entry: LiveRoomBackBean) => LiveRoomBackBean.fromJson(entry.toJson());

/**
 * Number gives NaN for text that is not numeric, and NaN equals no id, so no room type would then
 * match.
 */
export function getTalkId(): number {
  return Number(roomTypeIds().talk);
}

export function getRadioId(): number {
  return Number(roomTypeIds().radio);
}

/** What the start sends besides the form record: the texts of the two fields. */
export interface StartLiveFields {
  readonly roomName: string;
  readonly notice: string;
}

/**
 * The create-room form: what it offers, the user's existing room, the choices and the uploads. Only the
 * latest cover pick's upload counts; a start waits for it and runs once at a time.
 */
export class CreateLiveRoomBloc extends Bloc<CreateLiveRoomEvent, CreateLiveRoomState> {
  /**
   * Counts the picks; its current value is also the number of the latest one.
   */
  private coverPicks = 0;
  /**
   * Starts out resolved, so a start without any pick has nothing to wait for.
   */
  private coverUpload: Promise<void> = Promise.resolve();
  private starting = false;

  constructor() {
    super(CreateLiveRoomState.init());
    this.on(InitEvent, () => this._init());
    this.on(RoomTypeEvent, (event) => this._selectRoomType(event.roomTypeId));
    this.on(PaiMaiEvent, (event) => this.emit(this.state.clone({ paiMaiType: event.paiMaiType })));
    this.on(RoomBackEvent, (event) => this._selectRoomBack(event.url));
    this.on(ChangeCoverEvent, (event) => this._changeCover(event.file));
    this.on(ChangeBackImageEvent, (event) => this._changBack(event.file));
    this.on(CleanBackImageEvent, () => this._cleanBackImg());
  }

  private async _init(): Promise<void> {
    try {
      const types = await NetWorkController.requestRoomType();
      if (!isAnswered(types)) throw new Error('房间类型无应答');
      const backs = await NetWorkController.requestRoomBack();
      const userId = await ZqCache.get(StoreType.text, CacheKeys.userId);
      // Leaving here skips the emit, so the lists fetched above never reach the form.
      if (TextUtils.isEmpty(userId)) {
        systemToast('用户未登录,请先登录');
        return;
      }
      const record = await NetWorkController.requestRoomDetail(userId);
      if (!isAnswered(record)) throw new Error('房间信息无应答');
      // The null check keeps a record without a background from matching an entry that has no id
      // either. With id 2, the url of entry 2 goes into the record, since the rest of the form
      // selects by url.
      const selected = backs.find(
        (entry) => record.roombeiimgid !== null && entry.id === record.roombeiimgid,
      );
      if (selected) record.roombeiimg = selected.url;
      // Choices made while loading survive: a cover picked meanwhile keeps its own name.
      const current = this.state;
      const hasRecordCover = !TextUtils.isEmpty(record.roomimg);
      // The state was read after the last await, so a cover picked during the requests is already
      // in it. With a record cover "old.png" and no pick, the name becomes "old.png"; with a pick
      // still uploading, it stays as it was.
      this.emit(
        current.clone({
          roomDetail: record,
          roomBackList: backs,
          roomTypeList: types.list ?? [],
          hasCover: current.hasCover || hasRecordCover,
          coverName: hasRecordCover && current.coverFile === null ? record.roomimg : current.coverName,
          hasCustomBack: current.hasCustomBack || backs[0]?.leixing === CUSTOM_BACK_KIND,
          paiMaiType: record.roompaimai === FREE_MIC_CODE ? PaiMaiType.free : PaiMaiType.paiMai,
        }),
      );
    } catch (error) {
      systemToast(`初始化错误:${describeError(error)}`);
    }
  }

  private _selectRoomType(roomTypeId: number): void {
    const record = copyRecord(this.state.roomDetail);
    record.roomtypeid = roomTypeId;
    // Any other id changes only the id and leaves the name in the record untouched.
    if (roomTypeId === getTalkId()) record.roomtypename = '闲聊';
    else if (roomTypeId === getRadioId()) record.roomtypename = '个人电台';
    this.emit(this.state.clone({ roomDetail: record }));
  }

  private _selectRoomBack(url: string): void {
    const record = copyRecord(this.state.roomDetail);
    // An empty url keeps the current selection; clearing it is the work of _cleanBackImg.
    if (!TextUtils.isEmpty(url)) record.roombeiimg = url;
    this.emit(this.state.clone({ roomDetail: record }));
  }

  private _changeCover(file: string): void {
    // Two quick picks get the numbers 1 and 2. An answer for 1 then no longer equals the counter,
    // and coverAnswered ignores it.
    const pick = ++this.coverPicks;
    // A rejected upload becomes a null name, so both kinds of failure take the same path and the
    // stored promise does not reject because of the upload.
    this.coverUpload = NetWorkController.uploadOssImage(file)
      .catch((error: unknown) => {
        log.error(`uploadOssImage: ${describeError(error)}`);
        return null;
      })
      .then((name) => this.coverAnswered(pick, name));
    this.emit(this.state.clone({ coverFile: file, hasCover: true }));
  }

  /** An older pick's answer is dropped; a failed latest one takes the picked cover back. */
  private coverAnswered(pick: number, name: string | null): void {
    if (pick !== this.coverPicks) return;
    if (!TextUtils.isEmpty(name)) {
      log.info(`上传房间封面成功:${name}`);
      // The start reads the name from this.state, so replacing the state is enough for it to send
      // the new cover.
      this.replaceSilently(this.state.clone({ coverName: name }));
      return;
    }
    systemToast('封面上传失败,请重新上传');
    const recordCover = this.state.roomDetail.roomimg;
    const hasRecordCover = !TextUtils.isEmpty(recordCover);
    this.emit(
      this.state.clone({
        coverFile: null,
        coverName: hasRecordCover ? recordCover : null,
        hasCover: hasRecordCover,
      }),
    );
  }

  private async _changBack(file: string): Promise<void> {
    // The new entry goes first and carries no id of its own. _cleanBackImg relies on that
    // position, and the start takes the id from the upload's answer instead.
    const list = [new LiveRoomBackBean({ url: file }), ...this.state.roomBackList.map(copyBack)];
    const record = copyRecord(this.state.roomDetail);
    record.roombeiimg = file;
    const answer = await NetWorkController.uploadRoomBack(file).catch((error: unknown) => {
      log.error(`uploadRoomBack: ${describeError(error)}`);
      return null;
    });
    // Without an id the start could not name the background.
    if (!(answer instanceof UploadRoomBackBean) || answer.code !== 0 || answer.id === null) {
      systemToast('上传自定义图片背景失败,请重新上传');
      return;
    }
    this.emit(
      this.state.clone({
        hasCustomBack: true,
        roomDetail: record,
        customBackFile: file,
        uploadRoomBackBean: answer,
        roomBackList: list,
      }),
    );
  }

  private _cleanBackImg(): void {
    try {
      const record = copyRecord(this.state.roomDetail);
      // Clears the selection, so a start is refused until another background is chosen.
      record.roombeiimg = '';
      // With a custom background the first entry is removed: [custom, 1, 2] becomes [1, 2].
      // Without one the list must stay whole, or a server background would be lost.
      const { roomBackList, hasCustomBack } = this.state;
      this.emit(
        this.state.clone({
          roomDetail: record,
          roomBackList: hasCustomBack ? roomBackList.slice(1) : roomBackList,
          hasCustomBack: false,
          customBackFile: null,
        }),
      );
    } catch (error) {
      log.debug(`实体转换异常:${describeError(error)}`);
    }
  }

  /** "开启直播": checks the form, opens the room and replaces the form by it. A tap while it runs is ignored. */
  async startLiveRoom(fields: StartLiveFields): Promise<void> {
    // The flag is tested and set before any await, so two taps in one turn cannot both pass. The
    // finally releases it after refusals and errors too.
    if (this.starting) return;
    this.starting = true;
    try {
      await this.start(fields);
    } finally {
      this.starting = false;
    }
  }

  private async start({ roomName, notice }: StartLiveFields): Promise<void> {
    if (TextUtils.isEmpty(roomName)) {
      systemToast('请填写房间名称');
      return;
    }
    // Must come before the state is read, because the upload writes the cover name into it. The
    // name check stands above, so a nameless form is refused without waiting.
    await this.coverUpload;
    const { coverName, roomDetail, paiMaiType, customBackFile, uploadRoomBackBean, roomBackList } =
      this.state;
    const cover = TextUtils.isEmpty(coverName) ? roomDetail.roomimg : coverName;
    if (TextUtils.isEmpty(cover)) {
      systemToast('请上传房间封面');
      return;
    }
    const selection = roomDetail.roombeiimg;
    if (TextUtils.isEmpty(selection)) {
      systemToast('请选择房间背景');
      return;
    }
    // A fresh upload is matched by its local file path and takes the id the server returned, for
    // instance 77. Any other selection is looked up by url in the list.
    const background =
      customBackFile !== null && selection === customBackFile
        ? uploadRoomBackBean?.id
        : roomBackList.find((entry) => entry.url === selection)?.id;
    // The pairs are sent in this order. When no id was found, the background key is left out
    // altogether.
    const map = jsonObject([
      ['roomtitle', roomName],
      ['gonggao', notice],
      ['pmleixing', paiMaiType.code],
      ['leixing', '1'],
      ['rooming', cover],
      ['roomTypeId', roomDetail.roomtypeid],
      ...(background === undefined || background === null ? [] : [['beijing', background] as const]),
    ] satisfies (readonly [string, JsonValue])[]);
    ZqLoading.show('创建直播间中...');
    JQFloatingManger.instance.closeAllFloating();
    // A rejection becomes null, so the loading overlay is dismissed on either outcome; null then
    // fails the code check below and ends the start.
    const answer = await NetWorkController.startLive(map).catch((error: unknown) => {
      log.error(`startLive: ${describeError(error)}`);
      return null;
    });
    ZqLoading.dismiss();
    if (answer?.code !== 0) return;
    if (answer.roomid === null) {
      log.error('startLive: the answer names no "roomid"');
      return;
    }
    const pushed = await JqRouter.instance.pushEntry('live/voice/room', {
      params: { roomId: answer.roomid },
    });
    // A room the gate refused leaves the form as it was.
    if (pushed === undefined) return;
    setTimeout(() => JqRouter.instance.removePage('live/create/room'), REMOVE_FORM_DELAY_MS);
  }
}
