import { LiveRoomDetailBean } from '../../../http/model/live/live_room_detail_bean';
import type { LiveRoomBackBean } from '../../../http/model/live/live_room_back_bean';
import type { ListElement } from '../../../http/model/live/live_room_type_bean';
import type { UploadRoomBackBean } from '../../../http/model/live/upload_room_back_bean';

/** The mic mode: shown by `label`, sent as `code`. */
export class PaiMaiType {
  static readonly free = new PaiMaiType('1', '自由麦');
  static readonly paiMai = new PaiMaiType('2', '排序麦');

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}

interface CreateLiveRoomFields {
  paiMaiType: PaiMaiType;
  roomTypeList: readonly ListElement[];
  roomDetail: LiveRoomDetailBean;
  /** While a custom background is held it is the first entry. */
  roomBackList: readonly LiveRoomBackBean[];
  /** The file-store path of the cover picked during this visit. */
  coverFile: string | null;
  /** The cover's stored name: the upload's answer or the record's cover. */
  coverName: string | null;
  /** The file-store path of the custom background picked and uploaded during this visit. */
  customBackFile: string | null;
  uploadRoomBackBean: UploadRoomBackBean | null;
  hasCustomBack: boolean;
  hasCover: boolean;
}

/** The create-room form's state; copies share the record and the lists. */
export class CreateLiveRoomState implements CreateLiveRoomFields {
  readonly paiMaiType: PaiMaiType;
  readonly roomTypeList: readonly ListElement[];
  readonly roomDetail: LiveRoomDetailBean;
  readonly roomBackList: readonly LiveRoomBackBean[];
  readonly coverFile: string | null;
  readonly coverName: string | null;
  readonly customBackFile: string | null;
  readonly uploadRoomBackBean: UploadRoomBackBean | null;
  readonly hasCustomBack: boolean;
  readonly hasCover: boolean;

  private constructor(fields: CreateLiveRoomFields) {
    this.paiMaiType = fields.paiMaiType;
    this.roomTypeList = fields.roomTypeList;
    this.roomDetail = fields.roomDetail;
    this.roomBackList = fields.roomBackList;
    this.coverFile = fields.coverFile;
    this.coverName = fields.coverName;
    this.customBackFile = fields.customBackFile;
    this.uploadRoomBackBean = fields.uploadRoomBackBean;
    this.hasCustomBack = fields.hasCustomBack;
    this.hasCover = fields.hasCover;
  }

  static init(): CreateLiveRoomState {
    return new CreateLiveRoomState({
      paiMaiType: PaiMaiType.free,
      roomTypeList: [],
      roomDetail: new LiveRoomDetailBean(),
      roomBackList: [],
      coverFile: null,
      coverName: null,
      customBackFile: null,
      uploadRoomBackBean: null,
      hasCustomBack: false,
      hasCover: false,
    });
  }

  /** A shallow copy with the changes. */
  clone(changes: Partial<CreateLiveRoomFields> = {}): CreateLiveRoomState {
    return new CreateLiveRoomState({ ...this, ...changes });
  }
}
