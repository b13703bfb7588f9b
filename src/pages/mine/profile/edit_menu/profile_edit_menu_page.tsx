/*
 * Shows the own profile as a list of rows and connects each tappable row to its action.
 * `menuItems` turns the user bean into row descriptions, `MenuList` rebuilds them from the state
 * of the app's `MineBloc` and picks a renderer by `kind`, and `tappable` hands the row's handler a
 * `MenuContext` with both blocs. Picture and birthday go through the page's own `EditMenuBloc`,
 * then `MineBloc` is told through an event, because the rows read their values from there.
 * Nickname, signature, labels and voice push a route instead.
 */
import { useEffect, type ReactNode } from 'react';
import { useAppContext } from '../../../../utils/app_navigator_key';
import { ZqColors } from '../../../../defines/zq_colors';
import type { MineUserInfoBean } from '../../../../http/model/mine/mine_user_info_bean';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { JqRouter, type RouteName } from '../../../../jq_router';
import { DatePicker } from '../../../../jq_ui/src/date_picker/date_picker';
import { DateTimePickerMode } from '../../../../jq_ui/src/date_picker/date_picker_constants';
import { clock } from '../../../../platform/clock';
import { FileImage } from '../../../../platform/file_image';
import { ImageFormat } from '../../../../platform/image_utils';
import { logFailure, logger } from '../../../../platform/logger';
import { h, r, sp, w } from '../../../../platform/screen_adapter';
import { systemToast } from '../../../../platform/system_toast';
import { textForm } from '../../../../platform/text_form';
import { TextUtils } from '../../../../platform/text_utils';
import { useBlocState, useOwnedHolder } from '../../../../platform/use_bloc';
import { IMUtils } from '../../../../utils/im_utils';
import { ImagePicker } from '../../../../utils/image_picker';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { MineLabelWidget } from '../../components/mine_label_widget';
import { LoadMineInfoEvent, LoadUserAvatarEvent, type MineBloc } from '../../mine_bloc';
import { VoiceSignatureStatus } from '../../mine_state';
import { birthdayStart, birthdayText } from './birthday_text';
import { EditMenuBloc, InitMineEditMenuEvent, UpdateMineBirthdayEvent } from './edit_menu_bloc';

const TAG = 'ProfileEditMenuPage';
const log = logger(TAG);
const DIVIDER = ZqColors.cancelFill;

type Kind = 'none' | 'voice' | 'label';

interface MenuContext {
  readonly mineBloc: MineBloc;
  readonly bloc: EditMenuBloc;
}

/** One row of the menu. */
export interface _MenuItem {
  /**
   * Doubles as the `aria-label` of a tappable row and as the `data-menu-row` marker of an ordinary
   * one.
   */
  readonly title: string;
  readonly showDivider?: boolean;
  readonly picture?: string | null;
  /**
   * Null or undefined is drawn as an empty text. The birthday handler also reads this back as the
   * picker's starting value, so it must stay the raw birthday.
   */
  readonly value?: string | null;
  /**
   * Leaving it out has the same result as 'none': `MenuList` tests for 'voice' and 'label' and
   * draws the rest as ordinary rows.
   */
  readonly kind?: Kind;
  /**
   * Without a handler the row is inert: `tappable` adds no button and `OrdinaryRow` draws no
   * arrow, as with 性别.
   */
  readonly onTap?: (context: MenuContext, item: _MenuItem) => void;
}

/**
 * Starts the navigation without waiting for it, so the handlers stay synchronous; a rejected push
 * is logged here and does not reach them.
 */
function push(name: RouteName, params?: Record<string, unknown>): void {
  JqRouter.instance.push(name, { params }).catch(logFailure(TAG, `opening ${name}`));
}

/**
 * Runs in three steps that depend on each other: upload the picked file, tell `MineBloc` the
 * resulting name, then set the same name as the IM face. A rejection in any of them lands in the
 * one `catch` at the end.
 */
export function onTapAvatar({ mineBloc, bloc }: MenuContext): void {
  ImagePicker.show((paths) => {
    log.debug(`---onTapAvatar,filePath:${textForm(paths)}`);
    // One picture is needed, so further paths are ignored; an empty list leaves `first` undefined
    // and nothing is uploaded.
    const [first] = paths;
    if (first === undefined) return;
    void (async () => {
      const name = await bloc.updateAvatar(first);
      // Leaves before both updates, so the profile state and the IM face keep their previous
      // picture together.
      if (name === '') return;
      // Comes before the IM call, so a failure there is logged while the profile page has already
      // been told of the new picture.
      mineBloc.add(new LoadUserAvatarEvent(name));
      await IMUtils.setSelfInfo({ faceUrl: name });
    })().catch(logFailure(TAG, 'changing the picture'));
  });
}

export function onTapVoiceSign({ mineBloc }: MenuContext): void {
  // While a recording is in review the recorder stays closed and a toast explains why; with any
  // other status, signed or not, the recorder opens.
  if (mineBloc.state.userVoiceSignStatus === VoiceSignatureStatus.inReview) systemToast('审核中');
  else push('mine/profile/voice/record');
}

export function onTapNick({ mineBloc }: MenuContext): void {
  push('mine/profile/editNickname', { nickName: mineBloc.state.userInfo.nick });
}

export function onTapTextSign({ mineBloc }: MenuContext): void {
  // Read from the state and not from the row's `value`, which holds the placeholder 请填写 when there
  // is no signature and would end up as editable text. For null the parameter is left out, in line
  // with the optional `signature` of the target page.
  const signature = mineBloc.state.userInfo.mysign;
  push('mine/profile/editTextSignature', signature === null ? {} : { signature });
}

export function onTapBirthday({ mineBloc, bloc }: MenuContext, item: _MenuItem): void {
  // Read once, so the latest selectable date and the reference given to `birthdayStart` are the
  // same instant.
  const now = clock.now();
  DatePicker.showDatePicker(
    (date) => {
      // The second argument is a callback that asks `MineBloc` to load the user again; the row
      // shows the new date once that bloc's state holds it.
      bloc.add(
        new UpdateMineBirthdayEvent(birthdayText(date), () => mineBloc.add(new LoadMineInfoEvent(false))),
      );
    },
    DateTimePickerMode.date,
    { maxDateTime: now, initialDateTime: birthdayStart(item.value ?? null, now) },
  );
}

export function onTapLabel(): void {
  push('mine/profile/editLabel');
}

/** "男" for 1, "女" for anything else. */
export function sexText(sex: number | null): string {
  return sex === 1 ? '男' : '女';
}

/**
 * The array order is the order on screen. `??` replaces a null signature alone, so an empty one
 * stays empty and does not turn into 请填写.
 */
export function menuItems(user: MineUserInfoBean): _MenuItem[] {
  return [
    { title: '头像', showDivider: true, picture: user.pic, onTap: onTapAvatar },
    { title: '语音签名', kind: 'voice', onTap: onTapVoiceSign },
    { title: '昵称', value: user.nick, onTap: onTapNick },
    { title: '性别', value: sexText(user.sex) },
    { title: '签名', value: user.mysign ?? '请填写', onTap: onTapTextSign },
    { title: '生日', value: user.birthday, onTap: onTapBirthday },
    { title: '标签', onTap: onTapLabel },
    { title: '', kind: 'label' },
  ];
}

/**
 * The default height is worked out at each call, so it follows the current screen scale. Passing 0
 * flattens the image while the requested width stays `w(12)`.
 */
const arrow = (height = w(12)) => (
  <LoadImage name="wallet_arrow_right" format={ImageFormat.webp} width={w(12)} height={height} />
);

function RowPicture({ picture }: { picture: string }) {
  const size = w(40);
  // Tells a remote picture from a local file by its prefix, which matches "https" as well;
  // anything else is taken as a file path and read through `FileImage`.
  if (picture.startsWith('http')) {
    return (
      <span style={{ display: 'flex', borderRadius: r(40), overflow: 'hidden' }}>
        <LoadImage name={picture} width={size} height={size} />
      </span>
    );
  }
  return (
    <span style={{ display: 'flex', borderRadius: '50%', overflow: 'hidden' }}>
      <FileImage path={picture} style={{ width: size, height: size, objectFit: 'cover' }} />
    </span>
  );
}

function tappable(item: _MenuItem, context: MenuContext, content: ReactNode): ReactNode {
  const onTap = item.onTap;
  if (onTap === undefined) return content;
  return (
    <AntiShakeGestureDetector role="button" aria-label={item.title} onTap={() => onTap(context, item)}>
      {content}
    </AntiShakeGestureDetector>
  );
}

function VoiceRow({ status }: { status: VoiceSignatureStatus }) {
  // A review in progress changes two things: the text becomes 审核中 and the arrow gets height 0. The
  // row remains tappable, since `onTapVoiceSign` answers with a toast.
  const inReview = status === VoiceSignatureStatus.inReview;
  const text = inReview ? '审核中' : status === VoiceSignatureStatus.hasSign ? '重录' : '去录制';
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)}px ${w(12)}px`, gap: w(8) }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={{ fontSize: sp(16), color: ZqColors.text }}>语音签名</span>
        <span style={{ fontSize: sp(12), color: ZqColors.textMinor }}>添加语音签名，让别人更了解你</span>
      </div>
      <span data-voice-row-status="" style={{ fontSize: sp(16), color: ZqColors.appMain }}>
        {text}
      </span>
      {arrow(inReview ? 0 : h(12))}
    </div>
  );
}

function OrdinaryRow({ item }: { item: _MenuItem }) {
  return (
    <div
      data-menu-row={item.title}
      style={{ display: 'flex', alignItems: 'center', height: h(60), padding: `0 ${w(12)}px`, gap: w(8) }}
    >
      <span style={{ fontSize: sp(16), color: ZqColors.text, flex: 'none' }}>{item.title}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          fontSize: sp(16),
          color: ZqColors.textMinor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.value ?? ''}
      </span>
      {!TextUtils.isEmpty(item.picture) && <RowPicture picture={item.picture} />}
      {item.onTap !== undefined && arrow()}
    </div>
  );
}

function MenuList({ context }: { context: MenuContext }) {
  const state = useBlocState(context.mineBloc);
  const user = state.userInfo;
  // Depends on the user bean, so a new voice status with the same bean does not log again.
  useEffect(() => log.debug(`---userInfo:${textForm(user.pic)}`), [user]);
  return (
    <div>
      {menuItems(user).map((item, index) => {
        // The label row is the one kind not passed through `tappable`: it displays the chosen
        // labels, and editing starts from the 标签 row above it.
        let row: ReactNode;
        if (item.kind === 'voice')
          row = tappable(item, context, <VoiceRow status={state.userVoiceSignStatus} />);
        else if (item.kind === 'label')
          row = (
            <div style={{ paddingLeft: w(12) }}>
              <MineLabelWidget
                mainLabels={user.zhubiaoqianList ?? []}
                subLabels={user.biaoqianList ?? []}
                showAddButton={false}
              />
            </div>
          );
        else row = tappable(item, context, <OrdinaryRow item={item} />);
        // The index can serve as key because `menuItems` returns the same eight rows in the same
        // order for any user.
        return (
          <div key={index}>
            {row}
            {item.showDivider && <div style={{ height: h(4), background: DIVIDER }} />}
          </div>
        );
      })}
    </div>
  );
}

/** The own profile's fields; picture and birthday change here, the others on their own pages. */
export function ProfileEditMenuPage() {
  const { mineBloc } = useAppContext();
  // `EditMenuBloc` is made for this page, unlike `mineBloc` from the app context; the second
  // callback sends it the init event.
  const bloc = useOwnedHolder(
    () => new EditMenuBloc(),
    (holder) => holder.add(new InitMineEditMenuEvent()),
  );
  return (
    <div data-profile-edit-menu="" style={{ height: '100%', overflowY: 'auto', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 500, color: ZqColors.text }}>编辑资料</span>}
      />
      <MenuList context={{ mineBloc, bloc }} />
    </div>
  );
}
