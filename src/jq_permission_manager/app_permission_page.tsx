/*
 * Supplies the application's own content for the permission page: its rows, the explanation shown
 * for a row, and the look of the bar, labels and dialogs. The row list is the source, and the
 * explanations are mapped from it once at module load, with their titles looked up by row type.
 * The props function joins these shared constants with styles it builds anew on each call.
 */
import type { CSSProperties } from 'react';
import { JQAppBar } from '../jq_base_ui/appbar/jq_appbar';
import { argb } from '../platform/color';
import { h, sp } from '../platform/screen_adapter';
import type { PermissionRow } from './jq_permission_manager_item_widget';
import type { JQPermissionManagerPageProps, PermissionDialogStyle } from './jq_permission_manager_page';
import { ZqColors, ZqFontSizes } from '../defines/zq_colors';

/** The application's rows, in order: on Android six of them, on iOS seven. */
export const APP_PERMISSION_ROWS: readonly PermissionRow[] = [
  {
    platform: 'all',
    type: 'location',
    title: '位置信息',
    desc: '当您在发布动态时需要给予地理位置提供的定位功能，去收集有关您的位置信息',
  },
  {
    platform: 'all',
    type: 'camera',
    title: '相机权限',
    desc: '当您使用您的设备相机拍摄照片、视频时，我们需要您的设备相机相关权限',
  },
  {
    platform: 'all',
    type: 'microphone',
    title: '麦克风权限',
    desc: '当您在录制视频、音频、及实时语音聊天时，我们需要访问您的麦克风相关权限',
  },
  {
    platform: 'ios',
    type: 'photo',
    title: '相册权限',
    desc: '当当您在产品中上传图片时我们需要访问您相册权限',
  },
  {
    platform: 'ios',
    type: 'notification',
    title: '通知权限',
    desc: '当您在产品中即时收到消息时，我们需要访问您的通知权限',
  },
  {
    platform: 'ios',
    type: 'idfa',
    title: '广告标识符权限',
    desc: '当您在产品中即时收到消息时我们需要访问您广告标识符权限',
  },
  {
    platform: 'ios',
    type: 'speech',
    title: '语音识别权限',
    desc: '当您在产品中录制语音签名需要访问您的语音识别权限',
  },
  {
    platform: 'android',
    type: 'storage',
    title: '存储权限',
    desc: '当您在产品中上传图片时我们需要访问您储存的相关权限',
  },
  {
    platform: 'android',
    type: 'phone',
    title: '电话信息权限',
    desc: '我们将访问您的电话设备信息，使用设备标识码进行身份验证、判断交易风险和服务推送',
  },
  {
    platform: 'android',
    type: 'clipboard',
    title: '剪切板权限',
    desc: '当您在发送消息时粘贴剪切板中的文字时需要访问剪切板相关权限',
  },
];

/**
 * Keyed by the type of a row. A new row needs an entry here too, since the lookup of an absent key
 * gives undefined and its explanation would have no title.
 */
const TIP_TITLES: Readonly<Record<string, string>> = {
  location: '获取位置信息访问权限',
  camera: '获取相机权限',
  microphone: '获取麦克风权限',
  photo: '获取相册权限',
  notification: '获取通知权限',
  idfa: '获取广告标识符权限',
  speech: '获取语音识别权限',
  storage: '获取存储权限',
  phone: '获取电话信息权限',
  clipboard: '获取剪切板权限',
};

/** One explanation per row, with the row's own purpose as its text. */
export const APP_PERMISSION_TIPS = APP_PERMISSION_ROWS.map((row) => ({
  type: row.type,
  title: TIP_TITLES[row.type],
  desc: row.desc,
}));

/**
 * Called once for each of the two dialogs, so they look alike but share no style object.
 */
function dialogStyle(): PermissionDialogStyle {
  // The two button labels have the same size and differ only in colour, given alpha first:
  // 0xff000000 is opaque black for cancel, 0xffffffff opaque white for confirm.
  const label = (color: number): CSSProperties => ({ color: argb(color), fontSize: sp(16) });
  return {
    titleStyle: { color: ZqColors.black, fontSize: sp(18), fontWeight: 500 },
    textStyle: { color: ZqColors.textMinor, fontSize: sp(14) },
    buttonHeight: h(44),
    cancelLabelStyle: label(0xff000000),
    confirmLabelStyle: label(0xffffffff),
  };
}

/** What the settings page opens the permission page with. */
export function appPermissionPageProps(): JQPermissionManagerPageProps {
  // The rows of both platforms are passed on unfiltered, each with its platform mark. A caller can
  // spread the result and replace single entries, such as an empty list of tips.
  return {
    appBar: (
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        iconTheme={{ color: ZqColors.black }}
        title={<span style={{ color: ZqColors.text, fontSize: sp(18), fontWeight: 700 }}>系统管理权限</span>}
      />
    ),
    permissionRows: APP_PERMISSION_ROWS,
    tips: APP_PERMISSION_TIPS,
    grantedLabel: {
      text: '已获取',
      style: { color: ZqColors.textMinor, fontSize: ZqFontSizes.label, fontWeight: 400 },
    },
    deniedLabel: {
      text: '去获取',
      style: { color: ZqColors.text, fontSize: ZqFontSizes.label, fontWeight: 400 },
    },
    tipDialogStyle: dialogStyle(),
    settingsDialogStyle: dialogStyle(),
  };
}
