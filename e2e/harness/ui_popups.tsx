/*
 * Builds four pages that mount popups, floating layers, form fields and controls with fixed sample
 * data, and exposes one route factory for each page. Buttons call the widgets' show and close
 * functions, handing over the page's route and, for anchored popups, a ref to an element on the
 * page. Several callbacks write into component state, which the page prints as text or counters,
 * so the effect of a press can be read from the document. State belongs to the component that
 * declares it, while the floating manager is reached through a shared instance.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { JQAppBar } from '../../src/jq_base_ui/appbar/jq_appbar';
import { JQCheckbox } from '../../src/jq_base_ui/checkbox/jq_checkbox';
import { JQDrawer } from '../../src/jq_base_ui/drawer/jq_drawer';
import { EndDrawerScaffold } from '../../src/jq_base_ui/drawer/end_drawer_scaffold';
import {
  JQFloatingIndicator,
  JQFloatingIndicatorController,
} from '../../src/jq_base_ui/floating/jq_floating_indicator';
import { JQFloatingManger } from '../../src/jq_base_ui/floating/jq_floating_manager';
import { TrianglePosition } from '../../src/jq_base_ui/floating/jq_triangle_tip_widget';
import { JQImageOverlay } from '../../src/jq_base_ui/image/jq_image_overlay';
import { JQRadio } from '../../src/jq_base_ui/radio/jq_radio';
import { JQSearchBar } from '../../src/jq_base_ui/search_bar/jq_search_bar';
import { JQSwitch } from '../../src/jq_base_ui/switch/jq_switch';
import { TextEditingController } from '../../src/jq_base_ui/text_input/text_editing_controller';
import { EdgeInsets } from '../../src/platform/edge_insets';
import { argb } from '../../src/platform/color';
import { pageRoute, useRoute } from '../../src/platform/navigator';
import { screenAdapter } from '../../src/platform/screen_adapter';
import { SharkAnimation } from '../../src/widgets/animation/shark_animation';
import { BubbleWidget } from '../../src/widgets/bubble/bubble_widget';
import { ImageBubbleWidget } from '../../src/widgets/bubble/image_bubble_widget';
import { CircularProgress } from '../../src/widgets/circular_progress';
import { EmptyDataWidget } from '../../src/widgets/empty_data_widget';
import { LightText } from '../../src/widgets/light_text';
import { PullToRefreshHeader, PullToRefreshMode } from '../../src/widgets/nested_scroll/refresh_header';
import { PopDirection, PopupWindow } from '../../src/widgets/popup/popup_window';
import { ZqBasePopup } from '../../src/widgets/popup/zq_base_popup';
import { TabController } from '../../src/platform/tab_controller';
import { ZqTabs } from '../../src/widgets/tabs/zq_tabs';
import { ZqBadge } from '../../src/widgets/zq_badge';
import { ZqInput } from '../../src/widgets/zq_input';
import { ZqItem } from '../../src/widgets/zq_item';

/**
 * Full height plus its own vertical overflow makes the page the scroll container, so content
 * longer than the screen scrolls inside it; this needs a parent with a definite height. The forms
 * and controls pages spread this object and replace only the background, which must therefore come
 * after the spread.
 */
const page: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  background: 'linear-gradient(160deg, #ffe3f1 0%, #e6e0ff 55%, #d9f3ff 100%)',
  boxSizing: 'border-box',
};

const buttonStyle: CSSProperties = {
  border: 'none',
  borderRadius: 16,
  padding: '8px 12px',
  background: argb(0xff6348ff),
  color: '#ffffff',
  fontSize: 13,
};

/**
 * The explicit button type keeps a press from submitting a surrounding form. React still passes
 * the click event to `onPress` at run time; the handlers given here declare no parameter, so it is
 * dropped.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" style={buttonStyle} onClick={onPress}>
      {label}
    </button>
  );
}

/**
 * The body is a wrapping flex row, so a section can take any number of buttons or widgets and they
 * break onto a new line on a narrow screen instead of overflowing.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '10px 16px' }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 14, color: '#272052' }}>{title}</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/**
 * The text is white whichever background the menu has, and `nowrap` lets the longest label set the
 * menu's width instead of breaking over two lines.
 */
const menuItem: CSSProperties = {
  padding: '10px 18px',
  color: '#ffffff',
  fontSize: 14,
  whiteSpace: 'nowrap',
};

/**
 * With `dark` left at its default the menu paints its own panel; with `dark={false}` it is
 * transparent, and the white labels depend on whatever the popup draws behind them. Labels double
 * as React keys, so they must differ within one menu. The items carry no click handler, so
 * choosing one does nothing in this component.
 */
function Menu({ items, dark = true }: { items: string[]; dark?: boolean }) {
  return (
    <div
      role="menu"
      style={{
        background: dark ? 'rgba(33, 31, 60, 0.92)' : 'transparent',
        borderRadius: 8,
        padding: '4px 0',
      }}
    >
      {items.map((item) => (
        <div role="menuitem" key={item} style={menuItem}>
          {item}
        </div>
      ))}
    </div>
  );
}

/**
 * Eight names fill exactly two rows of the four-column grid below. Each name is also its cell's
 * React key, so a repeated name would clash.
 */
const gifts = ['玫瑰', '棒棒糖', '爱心', '星星', '火箭', '城堡', '游艇', '皇冠'];

/**
 * Sets white text and translucent cells but no background of its own: the plain and the frosted
 * bottom popup both show this same content, and the surface behind it has to come from the popup.
 * Only the title differs between the two uses.
 */
function SheetContent({ title }: { title: string }) {
  return (
    <div style={{ padding: '20px 24px', color: '#ffffff' }}>
      <h3 style={{ margin: 0, fontSize: 17 }}>{title}</h3>
      <p style={{ margin: '10px 0 14px', fontSize: 13, opacity: 0.8 }}>点击空白处、按返回键或向下拖动关闭</p>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10 }}>
        {gifts.map((gift) => (
          <div
            key={gift}
            style={{
              height: 56,
              borderRadius: 10,
              background: 'rgba(255, 255, 255, 0.12)',
              textAlign: 'center',
            }}
          >
            <div
              style={{
                width: 24,
                height: 24,
                margin: '6px auto 4px',
                borderRadius: 12,
                background: 'radial-gradient(circle at 35% 30%, #ffd23f, #ff5c93)',
              }}
            />
            <div style={{ fontSize: 11 }}>{gift}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws only the white card with its text. It has no close button and takes no callback, so
 * closing the dialog is left entirely to the code that shows it.
 */
function DialogCard() {
  return (
    <div style={{ width: 260, padding: 24, borderRadius: 16, background: '#ffffff', textAlign: 'center' }}>
      <h3 style={{ margin: 0, fontSize: 17, color: '#272052' }}>恭喜获得奖励</h3>
      <p style={{ margin: '12px 0 0', color: '#666666', fontSize: 14 }}>只有下方的关闭按钮能关掉我</p>
    </div>
  );
}

/**
 * The names serve as React keys and must stay distinct; a card's position in the list decides its
 * colours and its head count.
 */
const cards = ['热门房间', '交友派对', '情感电台', '游戏开黑', '才艺表演', '音乐现场'];

/**
 * Colours and numbers are computed from the index, so each render gives the same picture. The
 * first card runs from hue 0 to 40 and shows 1200 people; the sixth, index 5, runs from hue 275 to
 * 315 and shows 1200 + 5 * 37 = 1385. A seventh card would reach hue 370, which CSS wraps round to
 * 10.
 */
function Cards() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '6px 16px 24px' }}>
      {cards.map((card, index) => (
        <div
          key={card}
          style={{
            height: 90,
            borderRadius: 12,
            color: '#ffffff',
            padding: 12,
            fontWeight: 600,
            background: `linear-gradient(135deg, hsl(${index * 55}, 85%, 62%), hsl(${index * 55 + 40}, 80%, 52%))`,
          }}
        >
          {card}
          <div style={{ marginTop: 36, fontSize: 12, fontWeight: 400 }}>
            在线 {1200 + index * 37} 人 · 正在热聊
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Each button opens one kind of popup. The white title block, the centre block and the block at
 * the right edge exist to be anchors, and the list near the bottom prints how each full-screen
 * animation ended.
 */
function PopupsPage() {
  // Read during render because it is a hook; the press handlers below capture the value and pass
  // it to the popup calls.
  const route = useRoute();
  // The three anchors are passed on as ref objects, not as elements. They hold null during the
  // first render and are filled once the page is mounted, which is before a button can be pressed.
  const topBar = useRef<HTMLDivElement>(null);
  const rightAnchor = useRef<HTMLDivElement>(null);
  const centreAnchor = useRef<HTMLDivElement>(null);
  // Lines are only ever appended, never removed or reordered, which is why the list below can use
  // the index as its key. Two identical outcomes also stay two separate lines.
  const [events, setEvents] = useState<string[]>([]);
  // The updater form appends to the newest list. The animation callbacks run long after the render
  // that created them, and spreading a captured `events` there would lose lines added in between.
  const note = (text: string) => setEvents((list) => [...list, text]);
  // Starts the animation at `address` and logs either outcome with the value the callback
  // received. The button that closes the broken file passes the same address string it was opened
  // with, so the two literals must be changed together.
  const play = (address: string) =>
    ZqBasePopup.showSVGAPopup(route, address, {
      onSVGACompleteCallBack: (done) => note(`播放完成 ${done}`),
      onSVGAFailedCallBack: (broken) => note(`无法播放 ${broken}`),
    });
  // One element shared by the four direction buttons and the right-edge button. React elements are
  // immutable descriptions, so handing the same one to several popups is fine.
  const menu = <Menu items={['复制', '删除', '举报']} />;
  return (
    <div style={page}>
      <JQAppBar backgroundColor={argb(0xffffffff)} elevation={0.3} title="弹窗" />
      <div
        ref={topBar}
        data-testid="top-anchor"
        style={{ margin: '8px 16px', padding: '12px 14px', borderRadius: 12, background: '#ffffff' }}
      >
        房间标题栏（顶部弹窗从这里展开）
      </div>
      <Section title="弹窗">
        <Button
          label="底部弹窗"
          onPress={() => ZqBasePopup.showBottomPopup(<SheetContent title="底部弹窗" />, route)}
        />
        <Button
          label="毛玻璃弹窗"
          onPress={() =>
            ZqBasePopup.showBottomPopup(<SheetContent title="毛玻璃弹窗" />, route, { frosted: true })
          }
        />
        <Button
          label="居中弹窗"
          onPress={() =>
            ZqBasePopup.showCustomDialog(<DialogCard />, route, { barrierColor: argb(0x99000000) })
          }
        />
        <Button
          label="顶部弹窗"
          onPress={() =>
            ZqBasePopup.showTopPopup(
              <Menu items={['分享房间', '最小化', '退出房间']} dark={false} />,
              route,
              topBar,
            )
          }
        />
      </Section>
      <Section title="菜单">
        {[PopDirection.top, PopDirection.left, PopDirection.right, PopDirection.bottom].map((direction) => (
          <Button
            key={direction}
            label={`${direction}菜单`}
            onPress={() =>
              PopupWindow.showPopWindow(route, centreAnchor, menu, { popDirection: direction, offset: 6 })
            }
          />
        ))}
        <Button
          label="靠右菜单"
          onPress={() => PopupWindow.showPopWindow(route, rightAnchor, menu, { offset: 4 })}
        />
      </Section>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '8px 0 8px 150px',
        }}
      >
        <div
          ref={centreAnchor}
          data-testid="centre-anchor"
          style={{ padding: '8px 12px', background: '#ffffff', borderRadius: 8 }}
        >
          锚点
        </div>
        <div
          ref={rightAnchor}
          data-testid="right-anchor"
          style={{
            padding: '8px 12px',
            background: '#272052',
            color: '#ffffff',
            borderRadius: '8px 0 0 8px',
          }}
        >
          右边
        </div>
      </div>
      <Section title="全屏动画">
        <Button label="爱心" onPress={() => play('/assets/svga/heart_rise.svga')} />
        <Button label="星星" onPress={() => play('/assets/svga/star_burst.svga')} />
        <Button label="火箭" onPress={() => play('/assets/svga/rocket_launch.svga')} />
        <Button label="坏文件" onPress={() => play('/assets/svga/missing.svga')} />
        <Button label="关闭坏文件" onPress={() => ZqBasePopup.closeSVGAPopup('/assets/svga/missing.svga')} />
      </Section>
      <ul data-testid="events" style={{ margin: '0 16px', padding: 0, listStyle: 'none', fontSize: 12 }}>
        {events.map((event, index) => (
          <li key={index}>{event}</li>
        ))}
      </ul>
      <Cards />
    </div>
  );
}

/**
 * The test id is built from the label, giving `floating-语音` and `floating-直播间`, so balls on screen
 * together need different labels. Changing a label changes the id with it. A radius of 32 on a 64
 * pixel box makes the circle.
 */
function FloatingBall({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div
      data-testid={`floating-${label}`}
      onClick={onTap}
      style={{
        width: 64,
        height: 64,
        borderRadius: 32,
        background: 'radial-gradient(circle at 35% 30%, #ffa1ce, #6348ff)',
        color: '#ffffff',
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 4px 12px rgba(39, 32, 82, 0.35)',
      }}
    >
      {label}
    </div>
  );
}

/**
 * Shows the chosen count and, on a tap, a tip above it with the choices. The controller holds
 * whether the tip is open, while React state holds only the number, so the tap handler asks the
 * controller at tap time instead of keeping a second flag.
 */
function GiftCountChooser() {
  // The lazy initialiser creates the controller once per mount. A new one on each render would
  // lose track of a tip that is already open.
  const [controller] = useState(() => new JQFloatingIndicatorController());
  const [count, setCount] = useState(1);
  // Each number is both the label and the React key, so the choices must be distinct. The starting
  // count of 1 is among them.
  const choices = [1, 10, 66, 188, 520];
  return (
    <JQFloatingIndicator
      controller={controller}
      above={true}
      pointerPosition={TrianglePosition.center}
      contentPadding={EdgeInsets.symmetric({ horizontal: 6, vertical: 4 })}
      onTap={() => (controller.shown ? controller.close() : controller.show())}
      tipContent={
        <div style={{ display: 'flex', gap: 4 }}>
          {choices.map((choice) => (
            <div
              key={choice}
              role="button"
              onClick={() => {
                // Takes over the number and closes the tip in the same handler, so a single tap
                // completes the choice. The new count appears with the next render.
                setCount(choice);
                controller.close();
              }}
              style={{ color: '#ffffff', fontSize: 13, padding: '6px 8px' }}
            >
              {choice}
            </div>
          ))}
        </div>
      }
    >
      <div
        data-testid="gift-count"
        style={{ padding: '8px 14px', borderRadius: 16, background: '#ffffff', color: '#272052' }}
      >
        数量 x{count}
      </div>
    </JQFloatingIndicator>
  );
}

/**
 * Shows two floating balls through the shared manager and counts their taps on the page. They are
 * given different names and placements: one is set from the top, the other from the right and
 * bottom with `autoAdsorbMargin` off.
 */
function FloatingPage() {
  const route = useRoute();
  // One counter serves both balls. Each ball's element is created at the moment its button is
  // pressed and keeps that handler, so the handlers use `n => n + 1`; with `taps + 1` a ball would
  // go on adding to the count it saw when it was shown.
  const [taps, setTaps] = useState(0);
  // The shared instance rather than page state, so the close-all button acts on the same manager
  // that both show buttons used.
  const manager = JQFloatingManger.instance;
  // Read on each render, and halved for both placements: with a height of 800 the first ball gets
  // top 400 and the second bottom 400. A later change of the metrics counts only after this page
  // renders again.
  const { height } = screenAdapter.metrics;
  return (
    <div style={page}>
      <JQAppBar backgroundColor={argb(0xffffffff)} elevation={0.3} title="悬浮窗" />
      <Section title="悬浮窗">
        <Button
          label="语音悬浮框"
          onPress={() =>
            manager.showFloating(
              <FloatingBall label="语音" onTap={() => setTaps((n) => n + 1)} />,
              route,
              '悬浮框',
              {
                top: height / 2,
              },
            )
          }
        />
        <Button
          label="直播间悬浮窗"
          onPress={() =>
            manager.showFloating(
              <FloatingBall label="直播间" onTap={() => setTaps((n) => n + 1)} />,
              route,
              '直播间悬浮窗',
              {
                right: 30,
                bottom: height / 2,
                autoAdsorbMargin: false,
              },
            )
          }
        />
        <Button label="全部关闭" onPress={() => manager.closeAllFloating()} />
      </Section>
      <p data-testid="floating-taps" style={{ margin: '0 16px' }}>
        悬浮窗点击 {taps} 次
      </p>
      <div style={{ padding: '120px 16px 0', display: 'flex', justifyContent: 'center' }}>
        <GiftCountChooser />
      </div>
      <Cards />
    </div>
  );
}

/**
 * Places the tabs, inputs, search bar, list items and badges on one page. Only the search reports
 * back into the page; the other fields and items get empty callbacks because their look and own
 * behaviour are what is shown.
 */
function FormsPage() {
  // Created once per mount, since the typed text belongs to the controller and a fresh one on each
  // render would discard it.
  const [search] = useState(() => new TextEditingController());
  // The 4 has to match the number of titles given to `ZqTabs` below; adding a tab means changing
  // both.
  const [tabs] = useState(() => new TabController(4));
  // Holds the last submitted text, not the text being typed: it changes on submit and goes back to
  // empty on clear.
  const [searched, setSearched] = useState('');
  return (
    <div style={{ ...page, background: '#f7f7fa' }}>
      <JQAppBar
        backgroundColor={argb(0xff211f3c)}
        elevation={0}
        title={<span style={{ color: '#ffffff', fontSize: 18, fontWeight: 600 }}>表单与标签</span>}
        iconTheme={{ color: '#ffffff' }}
        actions={[
          <div
            key="badge"
            style={{ display: 'flex', alignItems: 'center', padding: '0 16px', color: '#ffffff' }}
          >
            消息
            <ZqBadge text="9" />
          </div>,
        ]}
      />
      <ZqTabs tabs={['推荐', '关注', '附近', '交友']} controller={tabs} />
      <div style={{ height: 12 }} />
      <ZqInput hintText="请输入手机号" onChanged={() => {}} keyboardType="phone" maxLength={11} />
      <div style={{ height: 12 }} />
      <ZqInput hintText="请输入密码" onChanged={() => {}} showPwd={true} />
      <div style={{ padding: '12px 16px' }}>
        <JQSearchBar
          controller={search}
          height={40}
          backgroundColor={argb(0xfff2f2f2)}
          borderRadius={20}
          decoration={{ hintText: '支持ID/昵称/房间号', hintStyle: { color: '#aaaaaa', fontSize: 14 } }}
          textStyle={{ fontSize: 14, paddingLeft: 14 }}
          trailing={<span style={{ padding: '0 0 0 12px', color: '#666666' }}>取消</span>}
          onSubmitted={(text) => setSearched(text)}
          onClear={() => setSearched('')}
        />
        <p data-testid="searched" style={{ margin: '6px 0 0', fontSize: 12 }}>
          搜索：{searched}
        </p>
      </div>
      <ZqItem title="账号与安全" onTap={() => {}} />
      <ZqItem title="当前版本" value="1.0.0" onTap={() => {}} />
      <div style={{ display: 'flex', gap: 12, padding: 16, alignItems: 'center' }}>
        <ZqBadge text="3" />
        <ZqBadge text="99+" width={26} />
        <ZqBadge text="新" width={18} height={18} fontSize={11} />
      </div>
      <div style={{ height: 160 }}>
        <EmptyDataWidget />
      </div>
    </div>
  );
}

/**
 * The SVG must be percent-encoded because its colours contain `#`, which would otherwise start the
 * URL's fragment and cut the image off there: `#6348ff` becomes `%236348ff`. The string is built
 * once when the module loads.
 */
const bubbleFrame = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="40"><rect x="1" y="1" width="62" height="38" rx="14" fill="#6348ff" stroke="#ffa1ce" stroke-width="2"/><circle cx="9" cy="9" r="3" fill="#ffd23f"/><circle cx="55" cy="31" r="3" fill="#ffd23f"/></svg>',
)}`;

/**
 * Array `map` also hands the index and the array to its callback, so an optional second parameter
 * added to `argb` would silently receive the index here and could change the colours.
 */
const ringColors = [
  0xffffa1ce, 0xff5d53ff, 0xff5d53ff, 0xff5d53ff, 0xff5d53ff, 0xffffa1ce, 0xffffa1ce, 0xffffa1ce, 0xffffa1ce,
  0xffffa1ce,
].map(argb);

/**
 * Combines controls whose value lives in this page with widgets that only need to be drawn. The
 * whole page sits inside the scaffold that also receives the end drawer. Of the two picture
 * bubbles, one gets the frame above and the other the literal text "null", which is a string and
 * not a null value.
 */
function ControlsPage() {
  // Records each value the first switch reports instead of feeding it back: that switch is given a
  // constant `true`, and reports of false then true print as `false,true`.
  const [switchReports, setSwitchReports] = useState<boolean[]>([]);
  // The checkbox is driven by this value, and its callback is the setter itself, so the reported
  // value is stored unchanged.
  const [agreed, setAgreed] = useState(false);
  // One string stands for the whole radio group: each radio compares its own value with it, so at
  // most one is selected. The initial value must equal one of the choices for a radio to start
  // selected.
  const [reason, setReason] = useState('广告');
  // Presses go 0.25, 0.5, 0.75, 1 and then stay at 1, because `Math.min` caps the sum. These
  // quarters are exact in binary, so the ring lands on 1 without rounding error.
  const [progress, setProgress] = useState(0.25);
  // A rebuild of the page shakes the error text again.
  const [, rebuild] = useState(0);
  return (
    <EndDrawerScaffold
      endDrawer={
        <JQDrawer width={200}>
          <div style={{ padding: '60px 20px', color: '#272052' }}>抽屉菜单</div>
        </JQDrawer>
      }
    >
      <div style={{ ...page, background: '#ffffff' }}>
        <JQAppBar
          backgroundColor={argb(0xff6348ff)}
          elevation={1}
          title={<span style={{ color: '#ffffff', fontSize: 18, fontWeight: 600 }}>开关与效果</span>}
          iconTheme={{ color: '#ffffff' }}
        />
        <Section title="开关">
          <JQSwitch
            value={true}
            inactiveTrackColor={argb(0xffcccccc)}
            onChanged={(on) => setSwitchReports((list) => [...list, on])}
          />
          <span data-testid="switch-reports">{switchReports.join(',')}</span>
          <JQSwitch
            value={false}
            inactiveTrackColor={argb(0x00ffffff)}
            inactiveThumbColor={argb(0xff6348ff)}
            inactiveBorderColor={argb(0xff6348ff)}
            activeBorderColor={argb(0x00ffffff)}
            onChanged={() => {}}
          />
          <JQCheckbox
            value={agreed}
            size={18}
            borderColor={argb(0xffcccccc)}
            checkedImg="ic_login_checkbox_selected"
            uncheckedImg="ic_login_checkbox_unselected"
            onChanged={setAgreed}
          />
          {['广告', '色情', '辱骂'].map((choice) => (
            <span key={choice} style={{ display: 'flex', alignItems: 'center' }}>
              <JQRadio
                value={choice}
                groupValue={reason}
                selectedImg="ic_choose_sel"
                unselectedImg="ic_choose_nor"
                onChanged={setReason}
              />
              {choice}
            </span>
          ))}
        </Section>
        <Section title="气泡">
          <BubbleWidget width={110} height={40} color={argb(0xff272052)} arrowOffset={5}>
            <span style={{ color: '#ffffff', fontSize: 12 }}>切换公会账户</span>
          </BubbleWidget>
          <ImageBubbleWidget picture={bubbleFrame}>
            <span style={{ color: '#ffffff', fontSize: 13 }}>戴上气泡框的消息</span>
          </ImageBubbleWidget>
          <ImageBubbleWidget picture="null">
            <span style={{ color: '#333333', fontSize: 13 }}>普通消息</span>
          </ImageBubbleWidget>
        </Section>
        <Section title="进度">
          <CircularProgress strokeWidth={4} radius={22} value={progress} colors={ringColors} />
          <Button label="+25%" onPress={() => setProgress((value) => Math.min(1, value + 0.25))} />
          <SharkAnimation>
            <span style={{ color: '#f44336', fontSize: 13 }}>两次输入密码不一致</span>
          </SharkAnimation>
          <Button label="摇一摇" onPress={() => rebuild((n) => n + 1)} />
        </Section>
        <Section title="高亮与缩略图">
          <LightText text="Qorvi语音的语音房间" keyword="语音" />
          <JQImageOverlay width={84} height={84} image="assets/images/img_empty.png" />
        </Section>
        <div style={{ position: 'relative', height: 80 }}>
          <PullToRefreshHeader info={{ mode: PullToRefreshMode.armed, dragOffset: 60 }} />
        </div>
      </div>
    </EndDrawerScaffold>
  );
}

/**
 * Each entry is a function, so a call makes a fresh route, and the page element is created only
 * when the route's builder runs. The state inside a page therefore starts anew with each mounted
 * route.
 */
export const harness = {
  popups: () => pageRoute({ name: 'harness/popups', builder: () => <PopupsPage /> }),
  floating: () => pageRoute({ name: 'harness/floating', builder: () => <FloatingPage /> }),
  forms: () => pageRoute({ name: 'harness/forms', builder: () => <FormsPage /> }),
  controls: () => pageRoute({ name: 'harness/controls', builder: () => <ControlsPage /> }),
};
