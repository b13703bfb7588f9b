/*
 * Draws the private chat screen and ties its parts to one `ChatPageState`, which holds the bloc,
 * the list's scroll, the input and the gift queue. That object is built during the first render;
 * its `start` then runs as an effect, asks for the peer's profile and listens on the event bus
 * until the page goes. User actions pass from the components through this object or the bloc to
 * routines such as `doSendMsg` and `sendGift`. Results come back as bloc state, which each area
 * reads through its own selector.
 */
import { useEffect } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { eventBus } from '../../events/event_bus';
import { DataChangeEnum, DataChangeEvent } from '../../events/events';
import { MessageChanEnum, MessageChangeEvent } from '../../events/im_events';
import type { UserInfoBean } from '../../http/model/mine/user_info_bean';
import { AudioSourceType } from '../../jq_audio_player/jq_audio_player';
import { JQAppBar } from '../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../jq_base_ui/text_input/text_editing_controller';
import { JqRouter } from '../../jq_router';
import { Toast } from '../../jq_ui/toast/toast';
import { argb } from '../../platform/color';
import { unfocus } from '../../platform/keyboard';
import { logFailure } from '../../platform/logger';
import { sp, w } from '../../platform/screen_adapter';
import { useBlocSelector } from '../../platform/use_bloc';
import { usePageHolder } from '../../platform/use_page_holder';
import { AudionPlayUtils } from '../../utils/audio_play_utils';
import { ImagePicker } from '../../utils/image_picker';
import { ImageFormat } from '../../utils/image_utils';
import { BoxFit, LoadAssetImage, LoadImage } from '../../utils/load_image';
import { CacheKeys, ZqCache } from '../../utils/zq_cache';
import { StoreType } from '../../base_utils/storage/jq_storage_util';
import { popupNavigator } from '../../widgets/popup/popup_navigator';
import { ZqBasePopup } from '../../widgets/popup/zq_base_popup';
import { ZqInput } from '../../widgets/zq_input';
import { SendGiftPanelPop } from '../live/voice_live_room/widgets/send_gift_panel_pop/send_gift_panel_pop';
import { ChatBloc } from './chat_bloc';
import { InitEvent, InputContentEvent, ShowInputEvent } from './chat_event';
import { chatGiftAnimations, peerGift, sendGift } from './chat_gifts';
import { ChatListScroll, ChatMsgList } from './chat_mgs_list';
import type { ChatState } from './chat_state';
import { audioPlay, doSendMsg, type ChatInputController } from './chat_view';
import { VoiceWidget } from './voice/voice_widget';

const TAG = 'ChatPage';
const MAX_TAGS = 4;
const MAX_INPUT = 200;
const grey = ZqColors.textMinor;

export interface ChatPageProps {
  readonly userID?: string;
  readonly showName?: string;
}

/** The peer card's chips: every main tag, then other tags while fewer than four are shown. */
export function peerTags(profile: UserInfoBean): string[] {
  // A copy, because the pushes below would otherwise grow the list inside the profile that the
  // bloc's state holds.
  const tags = [...(profile.zhubiaoqianList ?? [])];
  // One main tag and five others give four chips, the last two others being left out; five main
  // tags all stay and no other joins them.
  for (const tag of profile.biaoqianList ?? []) if (tags.length < MAX_TAGS) tags.push(tag);
  return tags;
}

/** The text field as the send routine reads and clears it; clearing also empties `inputContent`. */
class ChatInput implements ChatInputController {
  constructor(
    readonly field: TextEditingController,
    private readonly bloc: ChatBloc,
  ) {}

  get text(): string {
    return this.field.text;
  }

  clear(): void {
    this.field.clear();
    // The 发送 button depends on `inputContent`, a separate copy of the text, so the state has to be
    // emptied along with the field for the button to go.
    this.bloc.add(new InputContentEvent(''));
  }
}

/** What the page keeps for its life: the holder, the list's scroll, the input and the gift animations. */
export class ChatPageState {
  readonly bloc = new ChatBloc();
  readonly scroll = new ChatListScroll();
  readonly field = new TextEditingController();
  /**
   * Must stay below `bloc` and `field`: field initializers run from top to bottom, and higher up
   * it would be given undefined.
   */
  readonly input = new ChatInput(this.field, this.bloc);
  readonly queue = chatGiftAnimations();
  /**
   * Empty until the cache has answered in `start`; the gift panel gets whatever is here when it
   * opens.
   */
  tengXunCode = '';

  /** Made on the page's first build, before the list below it loads its first page. */
  constructor(readonly userID: string | undefined) {
    this.bloc.add(new InitEvent());
    // The list's paging and resend take the peer from `bloc.userID`, not from the page, so it has
    // to be set before they run.
    this.bloc.userID = userID;
  }

  /**
   * Returns its own undo, which React runs as the effect's cleanup. The bloc and the queue are
   * left to `dispose`, since they belong to the object and not to this call.
   */
  start(): () => void {
    const { bloc, userID } = this;
    bloc.lookTinfo(userID ?? '').catch(logFailure(TAG, 'lookTinfo'));
    ZqCache.get(StoreType.text, CacheKeys.tengXunCode)
      .then((code) => (this.tengXunCode = code ?? ''))
      .catch(logFailure(TAG, 'reading tengXunCode'));
    const messages = eventBus.on(MessageChangeEvent, (event) => this.heard(event));
    const changes = eventBus.on(DataChangeEvent, (event) => this.changed(event));
    return () => {
      // Pauses only while the state says audio is playing; the player is released in either case.
      if (bloc.state.isPlayAudio) AudionPlayUtils.pause();
      AudionPlayUtils.dispose();
      messages.cancel();
      changes.cancel();
    };
  }

  /** The holder and the gift animations go with the page. */
  dispose(): void {
    this.bloc.close().catch(logFailure(TAG, 'close'));
    this.queue.dispose();
  }

  private heard(event: MessageChangeEvent): void {
    if (this.userID) this.bloc.messageChange(event);
    // Only a new message can start an animation; other changes may reach the bloc above but stop
    // here. `peerGift` then gives null for messages of other peers and for those that hold no
    // readable gift.
    if (event.type !== MessageChanEnum.newMsg) return;
    const gift = peerGift(event.message, this.userID);
    if (gift) this.queue.add(gift);
  }

  private changed(event: DataChangeEvent): void {
    if (event.type === DataChangeEnum.followAction) {
      this.bloc.lookTinfo(this.userID ?? '').catch(logFailure(TAG, 'lookTinfo'));
    } else if (event.type === DataChangeEnum.updateChatMsgList) {
      // Called without a cursor, so the newest page is fetched. It goes straight to the bloc and
      // is not held back by the `loadingOlder` guard in `ChatMsgListActions`, so it can run beside
      // the load of an older page.
      this.bloc.getMessageList(this.userID ?? '').catch(logFailure(TAG, 'reloading the list'));
    }
  }

  sendText(): void {
    // The number is the message kind: 1 for text here, 4 with a sound path and 3 with a picture
    // path in the methods below. The text itself is not passed, as the send routine reads it from
    // `input`.
    doSendMsg(this.bloc, this.scroll, 1, { inputController: this.input }).catch(logFailure(TAG, 'send'));
  }

  sendVoice(path: string, seconds: number): void {
    // Whole seconds only: 3.9 becomes 3, and NaN, which `Math.trunc` keeps, becomes 0 through
    // `||`.
    doSendMsg(this.bloc, this.scroll, 4, { soundPath: path, duration: Math.trunc(seconds) || 0 }).catch(
      logFailure(TAG, 'voice'),
    );
  }

  pickPicture(): void {
    unfocus();
    ImagePicker.show((paths) => {
      const [path] = paths;
      // An empty result has no first path and sends nothing; of several paths only the first is
      // used.
      if (!path) return;
      doSendMsg(this.bloc, this.scroll, 3, { imgPath: path }).catch(logFailure(TAG, 'picture'));
    });
  }

  openGifts(): void {
    unfocus();
    ZqBasePopup.showBottomPopup(
      <SendGiftPanelPop
        txCode={this.tengXunCode}
        onSend={(values) => {
          popupNavigator(undefined).pop();
          // Own gifts go into the same queue as the peer's, so the two kinds play in turn and not
          // over each other.
          sendGift(this.bloc, this.scroll, this.queue, values).catch(logFailure(TAG, '_sendGift'));
        }}
      />,
    );
  }

  openSettings(showName: string | undefined): void {
    if (!this.userID) return;
    // The profile may not have arrived yet; its id and picture are then passed as empty strings.
    const profile = this.bloc.state.userInfoBean;
    JqRouter.instance
      .push('chat/ChatSettingView', {
        params: {
          userID: this.userID,
          userInfoId: profile ? String(profile.id) : '',
          showName: showName ?? '',
          pic: profile?.pic ?? '',
        },
      })
      .catch(logFailure(TAG, 'opening the settings'));
  }
}

/**
 * The private chat with one peer. The page itself never redraws: the card, the message area and the
 * input area each follow the state on their own condition, so typing does not redraw the list.
 */
export function ChatPage({ userID, showName }: ChatPageProps) {
  const page = usePageHolder(() => new ChatPageState(userID));
  // `page` is the only dependency, so redraws neither subscribe again nor repeat the profile
  // request.
  useEffect(() => page.start(), [page]);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(17) }}>{showName ?? ''}</span>}
        actions={[
          <button
            key="more"
            aria-label="更多"
            onClick={() => page.openSettings(showName)}
            style={{ border: 'none', background: 'transparent', padding: `0 ${w(16)}px` }}
          >
            <svg width={w(20)} height={w(20)} viewBox="0 0 20 20" aria-hidden="true">
              {[4, 10, 16].map((x) => (
                <circle key={x} cx={x} cy="10" r="1.8" fill="#333" />
              ))}
            </svg>
          </button>,
        ]}
      />
      <PeerCard bloc={page.bloc} />
      <MessageArea bloc={page.bloc} scroll={page.scroll} />
      <InputArea page={page} />
    </main>
  );
}

/**
 * The selector hands over the whole state and this test decides when the card redraws. A state
 * field newly used in `PeerCard` must be compared here too, or the card can show an old value.
 */
const cardChanged = (a: ChatState, b: ChatState) =>
  a.userInfoBean !== b.userInfoBean || a.isPlayAudio !== b.isPlayAudio;

function PeerCard({ bloc }: { bloc: ChatBloc }) {
  const { userInfoBean: profile, isPlayAudio } = useBlocSelector(bloc, (s) => s, cardChanged);
  // Nothing is drawn until the profile has loaded, and a follow that moves `guanzhuState` away
  // from 2 removes the card.
  if (!profile || profile.guanzhuState !== 2) return null;
  const voice = profile.signatureDto;
  const follow = () => {
    // A null reply and any code but 0 both give 关注失败; a rejection is logged without a toast.
    bloc
      .guanzhu(String(profile.id))
      .then((reply) => Toast.show(reply?.code === 0 ? '已关注' : '关注失败'))
      .catch(logFailure(TAG, 'guanzhu'));
  };
  // The background picture is taken out of the row by absolute positioning at zIndex 0. Avatar,
  // texts and button sit above it with zIndex 1, which works without a `position` because they are
  // flex items.
  return (
    <section
      data-testid="peer-card"
      style={{
        position: 'relative',
        // The gap below keeps the list's edge apart from the card, so a message scrolled under that
        // edge does not read as hidden by the card.
        margin: `${w(10)}px ${w(15)}px`,
        padding: w(12),
        borderRadius: w(10),
        overflow: 'hidden',
        display: 'flex',
        gap: w(10),
        alignItems: 'center',
      }}
    >
      <span style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        <LoadAssetImage name="chat_user_card" width={w(345)} height={w(90)} fit={BoxFit.fill} />
      </span>
      <span
        style={{
          zIndex: 1,
          width: w(50),
          height: w(50),
          borderRadius: '50%',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <LoadImage name={profile.pic} width={w(50)} height={w(50)} fit={BoxFit.cover} />
      </span>
      <div style={{ zIndex: 1, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <span style={{ fontSize: sp(15), color: ZqColors.text }}>{profile.nick ?? ''}</span>
        <div style={{ display: 'flex', gap: w(5), flexWrap: 'wrap' }}>
          {peerTags(profile).map((tag, i) => (
            <span
              key={`${i}${tag}`}
              data-testid="peer-tag"
              style={{
                fontSize: sp(10),
                color: ZqColors.appMain,
                background: '#fff',
                borderRadius: w(8),
                padding: `${w(2)}px ${w(6)}px`,
              }}
            >
              {tag}
            </span>
          ))}
        </div>
        {voice?.voiceUrl && (
          <button
            aria-label="播放签名"
            onClick={() => audioPlay(bloc, voice.voiceUrl ?? '', AudioSourceType.network, 1)}
            style={{
              alignSelf: 'flex-start',
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              border: 'none',
              borderRadius: w(12),
              padding: `${w(2)}px ${w(4)}px ${w(2)}px ${w(10)}px`,
              background: ZqColors.appMain,
              color: '#fff',
              fontSize: sp(11),
            }}
          >
            {`${voice.seconds ?? 0}"`}
            <span data-playing={isPlayAudio} style={{ display: 'inline-flex' }}>
              {isPlayAudio ? (
                <LoadAssetImage
                  name="user_audio_playing"
                  format={ImageFormat.webp}
                  width={w(30)}
                  height={w(14)}
                />
              ) : (
                <LoadAssetImage name="ic_user_audio_playing" width={w(30)} height={w(14)} />
              )}
            </span>
            <LoadAssetImage
              name={isPlayAudio ? 'ic_pause_user_audio' : 'ic_play_user_audio'}
              width={w(20)}
              height={w(20)}
            />
          </button>
        )}
      </div>
      <button
        onClick={follow}
        style={{
          zIndex: 1,
          border: 'none',
          borderRadius: w(14),
          padding: `${w(5)}px ${w(12)}px`,
          background: argb(0xffff5b41),
          color: '#fff',
          fontSize: sp(13),
        }}
      >
        +关注
      </button>
    </section>
  );
}

/**
 * Compares by reference, so a change of the list shows only when the bloc puts a new array into
 * the state; altering the old one in place would not redraw the area.
 */
const areaChanged = (a: ChatState, b: ChatState) =>
  a.messageList !== b.messageList || a.audioMsgPlay !== b.audioMsgPlay || a.hasUnReadMsg !== b.hasUnReadMsg;

function MessageArea({ bloc, scroll }: { bloc: ChatBloc; scroll: ChatListScroll }) {
  // `bloc.pixels` is read below but is no part of the redraw condition. Scrolling alone does not
  // redraw the area; whether the hint shows is worked out again when the list, `audioMsgPlay` or
  // the unread flag changes.
  const { hasUnReadMsg } = useBlocSelector(bloc, (s) => s, areaChanged);
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <ChatMsgList bloc={bloc} scroll={scroll} />
      {hasUnReadMsg && bloc.pixels > 0 && (
        <button
          onClick={() => {
            // Offset 0 is the newest end, where `onScrollEnd` merges the waiting messages into the
            // list.
            if (scroll.pixels !== 0) scroll.jumpTo(0);
          }}
          style={{
            position: 'absolute',
            right: w(12),
            bottom: w(12),
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            border: 'none',
            borderRadius: w(15),
            padding: `${w(6)}px ${w(12)}px`,
            background: '#fff',
            color: ZqColors.appMain,
            fontSize: sp(12),
            boxShadow: '0 1px 6px rgba(0,0,0,0.12)',
          }}
        >
          您有新的信息
          <svg width={w(10)} height={w(10)} viewBox="0 0 10 10" aria-hidden="true">
            <path d="M2 3 L5 7 L8 3" stroke="currentColor" strokeWidth="1.5" fill="none" />
          </svg>
        </button>
      )}
    </div>
  );
}

function InputArea({ page }: { page: ChatPageState }) {
  // The typed text lives in `page.field`, owned by the page and not by the input widget, so it is
  // still held while the voice control takes the widget's place.
  const { showInPtu, inputContent } = useBlocSelector(page.bloc, (s) => s);
  const icon = (name: string, label: string, onTap: () => void) => (
    <button
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, lineHeight: 0 }}
    >
      <LoadAssetImage name={name} width={w(28)} height={w(28)} />
    </button>
  );
  // What is typed travels two ways: `onChanged` copies it to `inputContent`, which controls the 发送
  // button, while sending reads the field's controller.
  return (
    <footer
      style={{
        background: '#fff',
        padding: `${w(8)}px ${w(12)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(8),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), height: w(40) }}>
        {showInPtu ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZqInput
              hintText="请输入消息"
              controller={page.field}
              onChanged={(text) => page.bloc.add(new InputContentEvent(text))}
              maxLength={MAX_INPUT}
              textInputAction="send"
              showClearBut={false}
              height={w(40)}
              margin={{ left: 0, right: 0, top: 0, bottom: 0 }}
              hintStyle={{ color: grey, fontSize: sp(14) }}
              textStyle={{ color: ZqColors.text, fontSize: sp(14) }}
              onEditingComplete={() => page.sendText()}
            />
          </div>
        ) : (
          <div
            style={{
              flex: 1,
              height: w(40),
              background: argb(0xfff0f1f2),
              borderRadius: w(20),
              display: 'flex',
            }}
          >
            <VoiceWidget onRecorded={(path, seconds) => page.sendVoice(path, seconds)} />
          </div>
        )}
        {showInPtu && inputContent !== '' && (
          <button
            onClick={() => {
              // This path drops the focus before sending; `onEditingComplete` above calls
              // `sendText` directly and leaves the focus to the field.
              unfocus();
              page.sendText();
            }}
            style={{
              border: 'none',
              borderRadius: w(15),
              padding: `${w(6)}px ${w(14)}px`,
              background: ZqColors.appMain,
              color: '#fff',
              fontSize: sp(14),
            }}
          >
            发送
          </button>
        )}
        {icon(showInPtu ? 'ic_mic' : 'ic_keyboard', showInPtu ? '语音' : '键盘', () => {
          // The new value is the opposite of the one last drawn, and focus is dropped in both
          // directions.
          page.bloc.add(new ShowInputEvent(!showInPtu));
          unfocus();
        })}
      </div>
      <div style={{ display: 'flex', gap: w(24), paddingLeft: w(4) }}>
        {icon('ic_pic', '图片', () => page.pickPicture())}
        {icon('ic_gift', '礼物', () => page.openGifts())}
      </div>
    </footer>
  );
}
