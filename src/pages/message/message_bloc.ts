import { eventBus, type Subscription } from '../../events/event_bus';
import { TabMessageRefreshEvent } from '../../events/events';
import { ConversationChangeEvent } from '../../events/im_events';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { Bloc } from '../../platform/bloc';
import { logFailure, logger } from '../../platform/logger';
import { textForm } from '../../platform/text_form';
import { IMUtils } from '../../utils/im_utils';
import {
  ConversationEvent,
  InitEvent,
  InteractiveUnReadMsgEvent,
  type MessageEvent,
  PlatformOrSystemMsgEvent,
} from './message_event';
import { MessageState } from './message_state';

const TAG = 'MessageBloc';
const log = logger(TAG);
const FIRST_SEQ = '0';

/**
 * The message centre's holder. Its loads end by adding an event; an answer that comes after the holder
 * closed is dropped. Loads are not serialised: each conversation answer replaces the whole list.
 *
 * What reloads what:
 * - InitEvent: conversations and heads;
 * - ConversationChangeEvent on the bus: conversations;
 * - TabMessageRefreshEvent on the bus: heads;
 * - a pull-down (`reloadAfterPull`): conversations, then heads.
 */
export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    super(MessageState.initial());
    this.on(InitEvent, (_event, emit) => {
      if (this.isClosed) return;
      emit(MessageState.clone(this.state));
      this.run('getConversationList', this.getConversationList());
      this.reloadHeads();
      this.subscriptions.push(
        eventBus.on(ConversationChangeEvent, () => this.getConversationList()),
        eventBus.on(TabMessageRefreshEvent, () => this.reloadHeads()),
      );
    });
    this.on(ConversationEvent, (event, emit) => emit(MessageState.clone(this.state, { list: event.list })));
    this.on(InteractiveUnReadMsgEvent, (event, emit) =>
      emit(MessageState.clone(this.state, { interactiveUnReadMsg: event.interactiveUnReadMsg })),
    );
    this.on(PlatformOrSystemMsgEvent, (event, emit) =>
      emit(MessageState.clone(this.state, { pingtai: event.pingtai, xitong: event.xitong })),
    );
  }

  /** A failed read (no result) keeps the list; a result without conversations empties it. */
  async getConversationList(): Promise<void> {
    const result = await IMUtils.getConversationList(FIRST_SEQ);
    log.info(`insertNewConversation result ${textForm(result)}  _nextSeq ${FIRST_SEQ}`);
    if (result === null) return;
    this.addUnlessClosed(new ConversationEvent(result.conversationList ?? []));
  }

  /** A record comes also for a back-end error, with every field absent; nothing comes for a failure. */
  async getInteractiveUnReadMsg(): Promise<void> {
    const summary = await NetWorkController.getInteractiveUnReadMsg();
    if (summary) this.addUnlessClosed(new InteractiveUnReadMsgEvent(summary));
  }

  async getPlatformOrSysMsg(): Promise<void> {
    const latest = await NetWorkController.getPlatformOrSysMsg();
    if (!latest) return;
    if (latest.xitong) this.addUnlessClosed(new PlatformOrSystemMsgEvent({ xitong: latest.xitong }));
    if (latest.pingtai) this.addUnlessClosed(new PlatformOrSystemMsgEvent({ pingtai: latest.pingtai }));
  }

  /** The pull-down: the conversations first, the heads once they have loaded. */
  async reloadAfterPull(): Promise<void> {
    await this.getConversationList();
    this.reloadHeads();
  }

  override close(): Promise<void> {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    return super.close();
  }

  private reloadHeads(): void {
    this.run('getInteractiveUnReadMsg', this.getInteractiveUnReadMsg());
    this.run('getPlatformOrSysMsg', this.getPlatformOrSysMsg());
  }

  private run(what: string, load: Promise<void>): void {
    load.catch(logFailure(TAG, what));
  }

  private addUnlessClosed(event: MessageEvent): void {
    if (!this.isClosed) this.add(event);
  }
}
