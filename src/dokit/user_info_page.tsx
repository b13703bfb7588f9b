/*
 * Shows the four stored identifiers of the session, three with a copy button and the token masked
 * without one. The page first renders with an empty record; an effect then reads the cache and
 * puts the whole result into state at once. Absent values pass through `textForm` and appear as
 * "null". A failed read or copy is only logged, so after a failed read the rows keep showing
 * "null".
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Clipboard } from '../platform/clipboard';
import { StoreType } from '../base_utils/storage/jq_storage_util';
import { JQAppBar } from '../jq_base_ui/appbar/jq_appbar';
import { Toast } from '../jq_ui/toast/toast';
import { logFailure } from '../platform/logger';
import { h, w } from '../platform/screen_adapter';
import { textForm } from '../platform/text_form';
import { useScreenMetrics } from '../platform/use_screen';
import { CacheKeys, ZqCache } from '../utils/zq_cache';
import { ZqBaseButton } from '../widgets/button/zq_base_button';
import { ZqColors, ZqFontSizes } from '../defines/zq_colors';

/** The stored identifiers of the session; each absent until loaded or when not stored. */
export interface UserInfo {
  readonly userCode?: string;
  readonly userId?: string;
  readonly txCode?: string;
  readonly token?: string;
}

/** Reads the four keys one after the other. */
export async function getUserInfo(): Promise<UserInfo> {
  // A read that rejects ends the whole call, so the caller gets all four results or none.
  const userId = await ZqCache.get(StoreType.text, CacheKeys.userId);
  const userCode = await ZqCache.get(StoreType.text, CacheKeys.userCode);
  const txCode = await ZqCache.get(StoreType.text, CacheKeys.tengXunCode);
  const token = await ZqCache.get(StoreType.text, CacheKeys.token);
  return { userCode, userId, txCode, token };
}

/** Every character but the last four as an asterisk; the token never shows in clear. */
export function maskToken(token: string): string {
  // Splits by code point, so a character made of two UTF-16 units is neither counted twice nor cut
  // in half.
  const characters = Array.from(token);
  // Clamped because `repeat` throws on a negative count: "abc" gives 3 - 4 = -1, so 0, and comes
  // back whole, while "abcdefgh" gives 4 and becomes "****efgh".
  const hidden = Math.max(0, characters.length - 4);
  return '*'.repeat(hidden) + characters.slice(hidden).join('');
}

/**
 * Returns before the clipboard has answered. The toast waits for success; a rejection skips it and
 * goes to the log.
 */
function copy(text: string): void {
  Clipboard.setData(text)
    .then(() => Toast.show('复制成功'))
    .catch(logFailure('UserInfoPage', 'copy'));
}

/** One row: "label:value" on the left; on the right a copy button for the text `copyText`, when given. */
export function renderRow(label: string, shown: string, copyText?: string): ReactNode {
  // Only undefined leaves the button out; an empty `copyText` would still get one.
  return (
    <div
      key={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(10),
        padding: `${h(8)}px ${w(15)}px`,
        borderBottom: `1px solid ${ZqColors.outline}`,
      }}
    >
      <span style={{ fontSize: ZqFontSizes.label, overflowWrap: 'anywhere' }}>{`${label}:${shown}`}</span>
      {copyText !== undefined && <ZqBaseButton text="复制" onTap={() => copy(copyText)} />}
    </div>
  );
}

/** The identifiers of the stored session, read once when the page starts. */
export function UserInfoPage(): ReactNode {
  // Until the load ends each field is undefined, which the rows cannot tell from a value that was
  // not stored.
  const [info, setInfo] = useState<UserInfo>({});
  useScreenMetrics();
  useEffect(() => {
    // Cleared by the cleanup below, so a load that ends after the page has closed no longer sets
    // state. Each run of the effect has its own flag.
    let open = true;
    getUserInfo()
      .then((loaded) => {
        if (open) setInfo(loaded);
      })
      .catch(logFailure('UserInfoPage', 'getUserInfo'));
    return () => {
      open = false;
    };
  }, []);
  // Shown and copied text are the same, so a row without a value copies "null".
  const copyable = (label: string, value: string | undefined) =>
    renderRow(label, textForm(value), textForm(value));
  // The token row passes no copy text and therefore has no button. Masking works on the text form,
  // so an absent token still reads "null", being just four characters long.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.appMain}
        elevation={0}
        centerTitle
        iconTheme={{ color: ZqColors.white }}
        title={
          <span style={{ color: ZqColors.white, fontSize: ZqFontSizes.title, fontWeight: 700 }}>
            用户信息
          </span>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {copyable('UserCode', info.userCode)}
        {copyable('UserId', info.userId)}
        {copyable('TxCode', info.txCode)}
        {renderRow('ToKen', maskToken(textForm(info.token)))}
      </div>
    </div>
  );
}
