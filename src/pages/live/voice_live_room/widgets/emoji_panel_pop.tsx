/*
 * Shows the room's emojis on swiped pages and turns a tap into a name with a drawn result. The
 * opener first turns away chat-banned users, then puts the panel in a frosted bottom popup with a
 * callback that sends to the room. Inside the panel a tap awaits the draw, calls the callback and
 * closes the route, in that order. The state object lives as long as the mounted panel and holds
 * the page controller and the current page, which the pager's scroll notices update and the dots
 * read.
 */
import { useEffect, useState } from 'react';
import { Toast } from '../../../../jq_ui/toast/toast';
import { describeError, logFailure, logger } from '../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../platform/navigator';
import { PageController, type ScrollNotice } from '../../../../platform/page_controller';
import type { RandomSource } from '../../../../platform/random_source';
import { h, w } from '../../../../platform/screen_adapter';
import { secureRandom } from '../../../../platform/secure_random';
import { SnapPager } from '../../../../platform/snap_pager';
import { useListenable } from '../../../../platform/use_listenable';
import { useScreenMetrics } from '../../../../platform/use_screen';
import { ValueNotifier } from '../../../../platform/value_notifier';
import { ImageFormat } from '../../../../utils/image_utils';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { PageDots } from '../../../../widgets/page_dots';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import { EMOJI_NAMES, getResultName } from '../emoji/emoji_result';
import type { RoomPage } from '../room_page';
import { isChatBanned } from '../room_roles';
import { SeatEmojiFlow } from '../seat_emoji_flow';

const TAG = 'EmojiPanelPop';
const log = logger(TAG);

/**
 * Has to stay a multiple of COLUMNS, because the quotient is used as the CSS row count: 12 / 4
 * gives 3 rows.
 */
export const EMOJIS_PER_PAGE = 12;
const COLUMNS = 4;
/**
 * In design units, scaled by h. The grid takes 20 of padding plus 3 rows of 70, so 230 of the 300,
 * which leaves 70 at the bottom where the dots sit.
 */
const PANEL_HEIGHT = 300;

/** What a chosen emoji sends: its name and its drawn result. */
export interface EmojiSend {
  readonly emojiName: string;
  readonly resultName?: string | null;
}

/** The emojis of each page: twelve to a page, the last page what is left. */
export function emojiPages(names: readonly string[]): string[][] {
  const pages: string[][] = [];
  // With 15 names, start takes the values 0 and 12 and yields pages of 12 and 3, since slice stops
  // at the end of the list. An empty list yields no pages.
  for (let start = 0; start < names.length; start += EMOJIS_PER_PAGE)
    pages.push(names.slice(start, start + EMOJIS_PER_PAGE));
  return pages;
}

/** The panel's own state: its emojis, its pages and the page shown. Nothing is kept after it closes. */
export class EmojiPanelPopState {
  readonly emojiNames = EMOJI_NAMES;
  readonly pageController = new PageController(0);
  readonly currentPage = new ValueNotifier(0);

  /**
   * The default also applies when undefined is passed explicitly, so the component can hand over
   * its optional newRandom unchecked.
   */
  constructor(private readonly newRandom: () => RandomSource = secureRandom) {}

  getResultName(emojiName: string): Promise<string> {
    return getResultName(emojiName, this.newRandom);
  }

  dispose(): void {
    this.pageController.dispose();
  }
}

export interface EmojiPanelPopProps {
  readonly onSend: (send: EmojiSend) => void;
  /** The generator maker of the draws; the platform's secure one by default. */
  readonly newRandom?: () => RandomSource;
}

/** Fifteen emojis on swiped pages of four columns, with page dots; a tap draws, sends and closes. */
export function EmojiPanelPop({ onSend, newRandom }: EmojiPanelPopProps) {
  const route = useRoute();
  const { width } = useScreenMetrics();
  // The lazy initialiser builds the state once per mount, so the controller and current page
  // survive re-renders. A newRandom that changes later has no effect.
  const [state] = useState(() => new EmojiPanelPopState(newRandom));
  useEffect(() => () => state.dispose(), [state]);
  // Re-renders the panel when the page value changes. Without this subscription the dots would
  // stay on the first page.
  useListenable(state.currentPage);
  const pages = emojiPages(state.emojiNames);

  // The draw stands outside the try block on purpose of control flow: if it fails, nothing is
  // sent, the panel stays open and the error reaches the catch in onTap.
  const choose = async (emojiName: string) => {
    const resultName = await state.getResultName(emojiName);
    // An exception thrown by the callback is logged here so that the panel still closes. The
    // callback's return value is not awaited, so an asynchronous sender has to handle its own
    // rejection.
    try {
      onSend({ emojiName, resultName });
    } catch (error) {
      log.error(`the send callback failed: ${describeError(error)}`);
    }
    closeDialog(route);
  };

  const onScrollNotice = (notice: ScrollNotice) => {
    // Only the end of a scroll at depth 0 counts, so the dots do not move in the middle of a drag.
    // Rounding absorbs a small remainder: a page of 0.98 becomes 1.
    if (notice.kind === 'end' && notice.depth === 0) state.currentPage.value = Math.round(notice.page);
  };

  const buildPage = (index: number) => (
    <div
      data-emoji-page={index}
      style={{
        height: '100%',
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
        gridTemplateRows: `repeat(${EMOJIS_PER_PAGE / COLUMNS}, ${h(70)}px)`,
        paddingTop: h(20),
        boxSizing: 'border-box',
      }}
    >
      {(pages[index] ?? []).map((name) => (
        <AntiShakeGestureDetector
          key={name}
          data-testid={`emoji-${name}`}
          role="button"
          aria-label={name}
          onTap={() => void choose(name).catch(logFailure(TAG, 'sending an emoji'))}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <LoadImage name={name} format={ImageFormat.webp} width={w(30)} height={w(30)} />
        </AntiShakeGestureDetector>
      ))}
    </div>
  );

  return (
    <div data-testid="emoji-panel" style={{ position: 'relative', width, height: h(PANEL_HEIGHT) }}>
      <SnapPager
        controller={state.pageController}
        itemCount={pages.length}
        buildPage={buildPage}
        onScrollNotice={onScrollNotice}
      />
      <PageDots count={pages.length} current={state.currentPage.value} inset={12} />
    </div>
  );
}

/** The speak prompt's emoji picture: a chat-banned user gets a toast; anyone else the frosted panel. */
export function showEmojiPanelPop(page: RoomPage): void {
  // The ban is looked up once, when the panel is asked for, and a user banned while it is open is
  // not stopped here.
  if (isChatBanned(page.bloc.state.userInfo)) {
    Toast.show('您已被禁言');
    return;
  }
  // The rejection is caught here because the panel does not wait for the send. A missing result is
  // passed on as null.
  const send = ({ emojiName, resultName }: EmojiSend) =>
    SeatEmojiFlow.sendEmoji(page, emojiName, resultName ?? null).catch(logFailure(TAG, 'sendEmoji'));
  ZqBasePopup.showBottomPopup(<EmojiPanelPop onSend={send} />, undefined, { frosted: true });
}
