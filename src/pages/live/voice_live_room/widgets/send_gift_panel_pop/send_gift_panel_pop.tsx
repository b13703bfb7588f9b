/*
 * Draws the gift panel and turns taps into bloc events, whose resulting state is rendered back.
 * Mounting sends the seats and the user's id to the bloc, which loads gifts, backpack and count
 * options; the grids and seat items add their selections to the same bloc. What concerns only the
 * count field (whether it shows, its text, whether the number was typed) stays in the component. A
 * tap on "赠送" joins both sides: `checkSend` gets the bloc's state, the tab index and the typed
 * flag, and answers with a refusal for a toast or with values for `onSend`.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import { ZqFonts } from '../../../../../defines/zq_fonts';
import { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import type { GiftNumElement } from '../../../../../http/model/live/gift_num_bean';
import {
  JQFloatingIndicator,
  JQFloatingIndicatorController,
} from '../../../../../jq_base_ui/floating/jq_floating_indicator';
import { TrianglePosition } from '../../../../../jq_base_ui/floating/jq_triangle_tip_widget';
import { JQTabBarView } from '../../../../../jq_base_ui/tab_widget/jq_tab_bar_view';
import { JQTabs } from '../../../../../jq_base_ui/tab_widget/jq_tabs';
import { JqRouter } from '../../../../../jq_router/jq_router';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { argb } from '../../../../../platform/color';
import { EdgeInsets } from '../../../../../platform/edge_insets';
import { FadingEdge } from '../../../../../platform/fading_edge';
import { ArrowDropDownIcon, ArrowForwardIosIcon } from '../../../../../platform/icons';
import { keyboard } from '../../../../../platform/keyboard';
import { describeError, logFailure, logger } from '../../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../../platform/navigator';
import { r, sp, w } from '../../../../../platform/screen_adapter';
import { useBlocState } from '../../../../../platform/use_bloc';
import { usePageHolder } from '../../../../../platform/use_page_holder';
import { useScreenMetrics } from '../../../../../platform/use_screen';
import { LoadImage } from '../../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { ZqBaseButton } from '../../../../../widgets/button/zq_base_button';
import { FrostedBox } from '../../../../../widgets/popup/bottom_popup';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import { TabController } from '../../../../../platform/tab_controller';
import { BackPackRecordPop } from '../back_pack_record_pop';
import { GiftCountSelectTipWidget } from './gift_count_select_tip_widget';
import { BackPackListPanel, GiftListPanel } from './gift_grids';
import { ItemSelectVoiceSeat } from './item_select_voice_seat';
import { BACK_PACK_TAB, checkSend, countToSend, type SendGiftPanelSend } from './send_gift_choice';
import { SendGiftPanelPopBloc } from './send_gift_panel_pop_bloc';
import {
  InitEvent,
  OnGiftNumInputEvent,
  OnGiftNumSelectEvent,
  OnShowSeeBackPackEvent,
  RefreshVoiceSeatStateEvent,
} from './send_gift_panel_pop_event';
import type { SendGiftPanelPopState } from './send_gift_panel_pop_state';

export type { SendGiftPanelSend } from './send_gift_choice';

const TAG = 'SendGiftPanelPop';
const log = logger(TAG);

/** How long after opening on a backpack gift the records link shows. */
export const SHOW_RECORDS_DELAY_MS = 200;
/**
 * Holds a typed count at 9999999 or below.
 */
const MAX_TYPED_DIGITS = 7;
const OPTION_NUM = argb(0xffff8ff7);
const OPTION_NAME = argb(0xff8772ff);

/**
 * `voiceSeatList`, `txCode` and the choice of room mode and first tab are taken once at mounting,
 * so later changes to them have no effect on an open panel. `targetSeat`, `backPackGiftId` and
 * `onSend` are read again on each render.
 */
export interface SendGiftPanelPopProps {
  /** The room's seats; absent outside a room (no backpack tab, no receivers). */
  readonly voiceSeatList?: readonly VoiceSeatBean[];
  /** The one seat to give to, shown instead of the receiver list. */
  readonly targetSeat?: VoiceSeatBean;
  /** The user's own IM id, never a receiver. */
  readonly txCode: string;
  /** A backpack gift to open on: the panel opens on the backpack tab with that entry selected. */
  readonly backPackGiftId?: string;
  /** A send that passed the checks; the panel stays open, closing it is the caller's part. */
  readonly onSend: (values: SendGiftPanelSend) => void;
}

const whiteText = (size: number): CSSProperties => ({ color: ZqColors.white, fontSize: sp(size) });

/**
 * The gift panel: receivers (in a room), a gift or a backpack entry, a count, and "赠送", which checks
 * the choice against the backpack or the diamonds and hands it to `onSend`. It never sends by itself.
 */
export function SendGiftPanelPop(props: SendGiftPanelPopProps): ReactNode {
  // The route this panel is shown on: `recharge` closes it, and the records popup is opened from
  // it.
  const route = useRoute();
  const screen = useScreenMetrics();
  const bloc = usePageHolder(() => new SendGiftPanelPopBloc());
  // The initializer keeps one set of controllers and opening values across renders. The setup
  // effect depends on this object, so building it anew on a render would dispose the tab
  // controller and send another `InitEvent`.
  const [opening] = useState(() => {
    // Presence decides, not length: an empty seat list still gives the head row and the backpack
    // tab.
    const isRoomMode = props.voiceSeatList !== undefined || props.targetSeat !== undefined;
    // Outside a room there is only one tab, so a given `backPackGiftId` must not move the
    // controller to the backpack index.
    const openOnBackPack = isRoomMode && props.backPackGiftId !== undefined;
    return {
      isRoomMode,
      openOnBackPack,
      tabController: new TabController(isRoomMode ? 2 : 1, openOnBackPack ? BACK_PACK_TAB : 0),
      floatController: new JQFloatingIndicatorController(),
      voiceSeatList: props.voiceSeatList,
      txCode: props.txCode,
    };
  });
  const { isRoomMode, tabController, floatController } = opening;
  const state = useBlocState(bloc);
  // Switches the count between the option display and the text field; choosing an option is the
  // one way back to the display.
  const [isInputMode, setInputMode] = useState(false);
  const [inputText, setInputText] = useState('');
  // The count was last given by an edit of the field, not by an option.
  const countTyped = useRef(false);
  // Null whenever the option display is rendered, since the input is mounted only in input mode.
  const field = useRef<HTMLInputElement>(null);
  // A request for focus, set by `enterInputMode` and used up by the effect that runs once the
  // field exists.
  const focusField = useRef(false);

  // Ties the bloc to the tab controller, the opening delay and the keyboard for as long as the
  // panel is mounted.
  useEffect(() => {
    bloc.add(new InitEvent(opening.voiceSeatList, opening.txCode));
    // The index is read when the controller notifies, so the link follows the tab in both
    // directions.
    const onTab = () => bloc.add(new OnShowSeeBackPackEvent(tabController.index === BACK_PACK_TAB));
    tabController.addListener(onTab);
    // Starting on the backpack tab is not a tab change, so the listener does not show the link in
    // that case; this timer does. On other openings the timer is undefined, which `clearTimeout`
    // accepts.
    const timer = opening.openOnBackPack
      ? setTimeout(() => bloc.add(new OnShowSeeBackPackEvent(true)), SHOW_RECORDS_DELAY_MS)
      : undefined;
    // An inset of 0 means the keyboard is gone. The focus test limits the reaction to this panel's
    // field: a keyboard hidden for another input leaves the bubble alone. Input mode and the typed
    // count are kept, so the user can still send the number.
    const stopKeyboard = keyboard.subscribe((inset) => {
      if (inset > 0 || field.current === null || document.activeElement !== field.current) return;
      field.current.blur();
      floatController.close();
    });
    // Timer and subscriptions are taken off before the tab controller is disposed, so none of them
    // adds an event for a panel that is gone.
    return () => {
      clearTimeout(timer);
      stopKeyboard();
      tabController.removeListener(onTab);
      tabController.dispose();
    };
  }, [opening, bloc, tabController, floatController]);

  // Focus has to wait for this effect: inside `enterInputMode` the input is not rendered yet and
  // `field.current` is still null. The flag is cleared first, so one request gives one focus.
  useEffect(() => {
    if (!focusField.current) return;
    focusField.current = false;
    field.current?.focus();
  }, [isInputMode]);

  // Shared by the option display and the text field, so the options can be reached again from
  // input mode.
  const toggleBubble = () => (floatController.shown ? floatController.close() : floatController.show());

  // Picking an option ends input mode as well as any typed count. Without the reset of
  // `countTyped`, the next send would still be checked as a typed number although the display
  // shows the option.
  const tapGiftNumItem = (option: GiftNumElement) => {
    floatController.close();
    bloc.add(new OnGiftNumSelectEvent(option));
    countTyped.current = false;
    setInputMode(false);
  };

  // The field opens with the count a send would use at this moment: after option 66 it shows "66".
  // `bloc.state` is read directly so that the number is current at the tap and not that of the
  // last render.
  const enterInputMode = () => {
    // Showing the count in the field sends nothing: until an edit, the chosen option stays in force.
    setInputText(String(countToSend(bloc.state, countTyped.current)));
    floatController.close();
    focusField.current = true;
    setInputMode(true);
  };

  // Keeps ASCII digits only and cuts the rest: "1a0" becomes "10" and "123456789" becomes
  // "1234567". Empty text is reported as 0 while the field itself stays empty. Leading zeros
  // remain visible but not in the count: "05" is shown as typed and reported as 5.
  const onTyped = (raw: string) => {
    const text = raw.replace(/\D/g, '').slice(0, MAX_TYPED_DIGITS);
    setInputText(text);
    countTyped.current = true;
    bloc.add(new OnGiftNumInputEvent(text === '' ? 0 : Number(text)));
  };

  // Reads the bloc, the tab controller and the typed flag at the moment of the tap, not from the
  // last render, so a choice made just before is part of the check. The tab index matters because
  // gifts and backpack entries are selected independently of each other.
  const sendGift = () => {
    const check = checkSend(bloc.state, {
      isRoomMode,
      targetSeat: props.targetSeat,
      tabIndex: tabController.index,
      countTyped: countTyped.current,
    });
    // `checkSend` answers with one of two shapes; past this return only the one holding `send` is
    // left.
    if ('refusal' in check) {
      Toast.show(check.refusal);
      return;
    }
    // A throw from the caller's callback ends in the log, so the panel stays up with its
    // selections.
    try {
      props.onSend(check.send);
    } catch (error) {
      log.error(`the send callback failed: ${describeError(error)}`);
    }
  };

  // The push is not awaited, so the panel closes at once whatever becomes of it; a rejected push
  // is only logged.
  const recharge = () => {
    JqRouter.instance.push('pay/recharge').catch(logFailure(TAG, 'opening the recharge page'));
    closeDialog(route);
  };

  const showRecords = () =>
    ZqBasePopup.showBottomPopup(<BackPackRecordPop />, route, { panelColor: 'transparent' });

  // Shows the bloc's receivers, not the `voiceSeatList` prop, because the bloc drops the own and
  // the free seats and holds the selection flags. The zero minimum width lets the list shrink and
  // scroll instead of pushing "全选" out of the row. That button has no single seat to report, so it
  // sends a blank bean through the seat event as the sign for all receivers. Keys include the
  // position, which keeps them distinct even if a `txCode` is missing or repeated.
  const renderVoiceSeatListView = () => (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', padding: `0 ${w(15)}px` }}>
      <span style={{ ...whiteText(14), flex: 'none' }}>送给：</span>
      <FadingEdge endFraction={0.1} style={{ flex: '1 1 0', minWidth: 0 }}>
        <div
          data-receivers=""
          style={{
            display: 'flex',
            gap: w(6),
            overflowX: 'auto',
            scrollbarWidth: 'none',
            padding: `${w(2)}px 0`,
          }}
        >
          {state.voiceSeatList.map((seat, at) => (
            <ItemSelectVoiceSeat key={`${seat.txCode ?? ''}-${at}`} seat={seat} bloc={bloc} />
          ))}
        </div>
      </FadingEdge>
      <div style={{ flex: 'none', marginLeft: w(8) }}>
        <ZqBaseButton
          text="全选"
          width={w(44)}
          height={w(28)}
          fontSize={sp(12)}
          insertPadding={EdgeInsets.all(0)}
          onTap={() => bloc.add(new RefreshVoiceSeatStateEvent(new VoiceSeatBean()))}
        />
      </div>
    </div>
  );

  // Takes its seat straight from the props and adds no event: with one fixed receiver there is
  // nothing to select.
  const renderReceiveGiftView = (seat: VoiceSeatBean) => (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(15)}px` }}
    >
      <span style={whiteText(14)}>送礼物给：</span>
      <div style={{ width: w(24), height: w(24), borderRadius: '50%', overflow: 'hidden' }}>
        <LoadImage name={seat.imgUri} holderImg="ic_gift" width={w(24)} height={w(24)} />
      </div>
      <span style={whiteText(14)}>{seat.nick ?? ''}</span>
    </div>
  );

  // Shows 0 until the loaded panel data reaches the state.
  const renderDiamondBalance = () => (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
      <LoadImage name="ic_diamond" width={w(16)} height={w(16)} />
      <span data-diamonds="" style={{ ...whiteText(18), fontFamily: ZqFonts.barlow }}>
        {state.giftListResponse?.diamonds ?? 0}
      </span>
      <AntiShakeGestureDetector
        role="button"
        onTap={recharge}
        style={{ display: 'flex', alignItems: 'center', color: ZqColors.appMain, fontSize: sp(12) }}
      >
        充值
        <ArrowForwardIosIcon size={sp(10)} color={ZqColors.appMain} />
      </AntiShakeGestureDetector>
    </div>
  );

  // An option without a number is shown as 1. The position in the key keeps options apart when
  // their ids are missing or equal. The entry for a custom count follows the options and switches
  // to the field instead of choosing a number.
  const buildGiftNumSelectList = (options: readonly GiftNumElement[]) => (
    <GiftCountSelectTipWidget>
      <div data-count-options="" style={{ padding: `${w(4)}px ${w(8)}px 0` }}>
        {options.map((option, at) => (
          <AntiShakeGestureDetector
            key={`${option.id ?? ''}-${at}`}
            role="button"
            data-count-option={option.num ?? 1}
            onTap={() => tapGiftNumItem(option)}
            style={{ display: 'flex', alignItems: 'center', gap: w(10), height: w(27) }}
          >
            <span style={{ width: w(28), color: OPTION_NUM, fontSize: sp(12), fontFamily: ZqFonts.barlow }}>
              {option.num ?? 1}
            </span>
            <span style={{ color: OPTION_NAME, fontSize: sp(10), whiteSpace: 'nowrap' }}>
              {option.name ?? ''}
            </span>
          </AntiShakeGestureDetector>
        ))}
        <AntiShakeGestureDetector
          role="button"
          onTap={enterInputMode}
          style={{
            width: w(70),
            height: w(30),
            margin: '0 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: OPTION_NAME,
            fontSize: sp(10),
          }}
        >
          自定义数量
        </AntiShakeGestureDetector>
      </div>
    </GiftCountSelectTipWidget>
  );

  // Both branches toggle the same bubble. The display passes `false` for the typed flag, which
  // holds because typing is possible only in input mode and `tapGiftNumItem`, the one way out of
  // it, clears the flag. In input mode the text comes from `inputText`, so an emptied field stays
  // empty instead of showing 0.
  const blocGiftNumShowAndInputWidget = () =>
    isInputMode ? (
      <AntiShakeGestureDetector onTap={toggleBubble}>
        <input
          ref={field}
          aria-label="赠送数量"
          inputMode="numeric"
          value={inputText}
          onChange={(event) => onTyped(event.target.value)}
          style={{
            width: w(78),
            height: w(20),
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'center',
            ...whiteText(18),
            fontFamily: ZqFonts.barlow,
          }}
        />
      </AntiShakeGestureDetector>
    ) : (
      <AntiShakeGestureDetector
        role="button"
        data-gift-count=""
        onTap={toggleBubble}
        style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(8)}px` }}
      >
        <span style={{ ...whiteText(18), fontFamily: ZqFonts.barlow }}>{countToSend(state, false)}</span>
        <ArrowDropDownIcon size={sp(16)} color={ZqColors.white} />
      </AntiShakeGestureDetector>
    );

  const renderGiveButton = (current: SendGiftPanelPopState) => {
    const options = current.giftNumBean?.list ?? [];
    // Until the options are loaded, or when there are none, both the count and "赠送" are left out,
    // so `sendGift` cannot be reached without a count to offer.
    if (options.length === 0) return null;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${ZqColors.appMain}`,
          borderRadius: w(14),
          overflow: 'hidden',
        }}
      >
        <JQFloatingIndicator
          controller={floatController}
          above
          color="transparent"
          contentPadding={EdgeInsets.all(0)}
          tipMargin={EdgeInsets.all(0)}
          offset={{ dx: 0, dy: -w(15) }}
          pointerPosition={TrianglePosition.center}
          tipContent={buildGiftNumSelectList(options)}
        >
          {blocGiftNumShowAndInputWidget()}
        </JQFloatingIndicator>
        <AntiShakeGestureDetector
          role="button"
          onTap={sendGift}
          style={{
            width: w(52),
            height: w(28),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: ZqColors.appMain,
            borderRadius: w(14),
            ...whiteText(14),
          }}
        >
          赠送
        </AntiShakeGestureDetector>
      </div>
    );
  };

  // Placed absolutely in the corner of the tab block, which is positioned relative for this, so
  // showing or hiding the link does not shift the tabs.
  const renderSeeBackPackView = () => (
    <AntiShakeGestureDetector
      role="button"
      onTap={showRecords}
      style={{
        position: 'absolute',
        top: w(15),
        right: w(15),
        display: 'flex',
        alignItems: 'center',
        color: ZqColors.appMain,
        fontSize: sp(12),
      }}
    >
      查看记录
      <ArrowForwardIosIcon size={sp(10)} color={ZqColors.appMain} />
    </AntiShakeGestureDetector>
  );

  // The number of pages has to equal the tab controller's length, and the backpack has to sit at
  // `BACK_PACK_TAB`. Pages, labels and controller all follow the same `isRoomMode`, which is fixed
  // at mounting, so they cannot drift apart while the panel is open.
  const tabPages = [
    <GiftListPanel key="gifts" gifts={state.giftListResponse?.giftList ?? []} bloc={bloc} />,
    ...(isRoomMode
      ? [
          <BackPackListPanel
            key="backpack"
            backPacks={state.backPackList ?? []}
            bloc={bloc}
            backPackGiftId={props.backPackGiftId}
          />,
        ]
      : []),
  ];

  // The block has the same height in both modes. On a screen 812 px high, a room's panel is 406
  // px: `w(60)` for the head row and 406 − `w(60)` here. Outside a room this block is the whole
  // panel, so the outer height drops by the same `w(60)`. A change to the head row's height has to
  // be made in all of these places.
  const renderGiftShowTabView = () => (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        height: screen.height / 2 - w(60),
        display: 'flex',
        flexDirection: 'column',
        background: argb(0x99151033),
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
      }}
    >
      <JQTabs
        length={tabPages.length}
        tabController={tabController}
        tabs={isRoomMode ? ['礼物', '背包'] : ['礼物']}
        barHeight={w(44)}
        barColor="transparent"
        isScrollable
        labelColor={ZqColors.white}
        unselectedLabelColor={ZqColors.textMinor}
        labelStyle={{ fontSize: sp(16) }}
        unselectedLabelStyle={{ fontSize: sp(16) }}
        indicator={{ background: 'transparent' }}
        tabBarView={<JQTabBarView tabController={tabController}>{tabPages}</JQTabBarView>}
      />
      <div
        style={{
          flex: 'none',
          height: w(50),
          boxSizing: 'border-box',
          borderTop: `0.5px solid ${argb(0x33ffffff)}`,
          padding: `0 ${w(15)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {renderDiamondBalance()}
        {renderGiveButton(state)}
      </div>
      {state.showSeeBackPack && renderSeeBackPackView()}
    </div>
  );

  return (
    <FrostedBox color={0xcc272052}>
      <div
        data-send-gift-panel=""
        style={{
          width: screen.width,
          height: isRoomMode ? screen.height / 2 : screen.height / 2 - w(60),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {isRoomMode && (
          <div data-head-row="" style={{ flex: 'none', height: w(60) }}>
            {props.targetSeat !== undefined
              ? renderReceiveGiftView(props.targetSeat)
              : renderVoiceSeatListView()}
          </div>
        )}
        {renderGiftShowTabView()}
      </div>
    </FrostedBox>
  );
}
