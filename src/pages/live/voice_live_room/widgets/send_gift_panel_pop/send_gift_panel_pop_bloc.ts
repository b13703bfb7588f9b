import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { BackPackBean } from '../../../../../http/model/live/back_pack_bean';
import { GiftListResponse } from '../../../../../http/model/live/gift_list_response';
import { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { Bloc, type Emitter } from '../../../../../platform/bloc';
import { describeError, logger } from '../../../../../platform/logger';
import { TextUtils } from '../../../../../utils/text_utils';
import {
  InitEvent,
  OnBackPackSelectEvent,
  OnGiftNumInputEvent,
  OnGiftNumSelectEvent,
  OnGiftSelectEvent,
  OnShowSeeBackPackEvent,
  RefreshVoiceSeatStateEvent,
  type SendGiftPanelPopEvent,
} from './send_gift_panel_pop_event';
import { SendGiftPanelPopState } from './send_gift_panel_pop_state';

const TAG = 'SendGiftPanelPopBloc';
const log = logger(TAG);

type Emit = Emitter<SendGiftPanelPopState>;

const copySeat = (seat: VoiceSeatBean) => VoiceSeatBean.fromJson(seat.toJson());
const copyBackPack = (entry: BackPackBean) => BackPackBean.fromJson(entry.toJson());

/** The seats a gift may go to: occupied, and not the user's own; a sole one comes pre-selected. */
export function receiversOf(
  seats: readonly VoiceSeatBean[] | null | undefined,
  ownTxCode: string | null | undefined,
): VoiceSeatBean[] {
  const receivers = (seats ?? [])
    .filter((seat) => !TextUtils.isEmpty(seat.txCode) && seat.txCode !== ownTxCode)
    .map(copySeat);
  if (receivers.length === 1) receivers[0]!.selected = true;
  return receivers;
}

/**
 * The gift panel's state holder. It loads the panel's data once and keeps the selections; every
 * changed flag lives on a fresh copy made through JSON, so the caller's records and earlier states stay
 * as they were. Handlers run side by side and each clones the state current when it emits.
 */
export class SendGiftPanelPopBloc extends Bloc<SendGiftPanelPopEvent, SendGiftPanelPopState> {
  constructor() {
    super(SendGiftPanelPopState.init());
    this.on(InitEvent, (event, emit) => this._init(event, emit));
    this.on(RefreshVoiceSeatStateEvent, (event, emit) => this._refreshVoiceSeatState(event, emit));
    this.on(OnGiftSelectEvent, (event, emit) => this._giftSelectEvent(event, emit));
    this.on(OnBackPackSelectEvent, (event, emit) => this._backPackSelectEvent(event, emit));
    this.on(OnGiftNumSelectEvent, (event, emit) =>
      emit(this.state.clone({ selectedGiftNum: event.giftNum, inputGiftNum: 0 })),
    );
    this.on(OnGiftNumInputEvent, (event, emit) =>
      emit(this.state.clone({ selectedGiftNum: null, inputGiftNum: event.inputNum })),
    );
    this.on(OnShowSeeBackPackEvent, (event, emit) => emit(this.state.clone({ showSeeBackPack: event.show })));
  }

  /** A state equal to the current one is dropped, so views do not rebuild for it. */
  protected override emit(next: SendGiftPanelPopState): void {
    if (next.equals(this.state)) return;
    super.emit(next);
  }

  private async _init(event: InitEvent, emit: Emit): Promise<void> {
    const voiceSeatList = receiversOf(event.voiceSeatList, event.txCode);
    let loaded;
    try {
      const giftListResponse = await NetWorkController.requestGiftPanelData();
      const backPackList = await NetWorkController.requestBackPackList();
      const giftNumBean = await NetWorkController.requestGiftNum();
      loaded = { giftListResponse, backPackList, giftNumBean };
    } catch (error) {
      // The panel stays empty: nothing can be chosen or sent from it.
      log.error(`the gift panel data could not be read: ${describeError(error)}`);
      return;
    }
    emit(this.state.clone({ voiceSeatList, ...loaded }));
  }

  private _refreshVoiceSeatState({ seat }: RefreshVoiceSeatStateEvent, emit: Emit): void {
    const current = this.state.voiceSeatList;
    if (current.length === 0) return;
    const seats = current.map(copySeat);
    if (seat.index === null) {
      for (const copy of seats) copy.selected = true;
    } else {
      const at = seats.findIndex((copy) => copy.txCode === seat.txCode);
      if (at < 0) return;
      seats[at] = seat;
    }
    emit(this.state.clone({ voiceSeatList: seats }));
  }

  private _giftSelectEvent({ gift }: OnGiftSelectEvent, emit: Emit): void {
    const panelData = this.state.giftListResponse;
    if (panelData?.giftList == null) return;
    const copy = GiftListResponse.fromJson(panelData.toJson());
    for (const candidate of copy.giftList ?? []) {
      candidate.selected = candidate.id === gift.id ? !(candidate.selected ?? false) : false;
    }
    emit(this.state.clone({ giftListResponse: copy }));
  }

  private _backPackSelectEvent({ backPack }: OnBackPackSelectEvent, emit: Emit): void {
    const entries = this.state.backPackList;
    if (entries === null) return;
    const copies = entries.map(copyBackPack);
    for (const copy of copies) {
      copy.selected = copy.giftId === backPack.giftId ? !(copy.selected ?? false) : false;
    }
    emit(this.state.clone({ backPackList: copies }));
  }
}
