/*
 * Renders the page through a real navigator over storage backed by an in-memory IndexedDB, with a
 * mock answering the clipboard channel. Storage is opened once and emptied before each test, so no
 * session carries over. A page test must fill the cache before `openPage`, because the page reads
 * it only when it mounts. The masking cases at the end need no page.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { JQStorageUtil } from '../base_utils/storage/jq_storage_util';
import { Toast } from '../jq_ui/toast/toast';
import { addLogSink } from '../platform/logger';
import { PlatformException, nativeChannels } from '../platform/method_channel';
import { Navigator, NavigatorView, pageRoute } from '../platform/navigator';
import { CacheKeys, ZqCache } from '../utils/zq_cache';
import { UserInfoPage, maskToken } from './user_info_page';

const setData = vi.fn<(args: unknown) => unknown>();

beforeAll(async () => {
  // Replaced before storage is initialised, so that the store opens on the fake database.
  globalThis.indexedDB = new IDBFactory();
  await JQStorageUtil.initDefaultStorage();
});

beforeEach(async () => {
  await JQStorageUtil.instance.clearAll();
  // Drops the recorded calls and also a rejection set by an earlier test; afterwards the mock
  // answers undefined, which counts as a successful copy.
  setData.mockReset();
  nativeChannels.register('qorvi/clipboard', { setData });
});

afterEach(() => {
  nativeChannels.unregister('qorvi/clipboard');
  cleanup();
});

async function openPage(): Promise<void> {
  const navigator = new Navigator();
  render(<NavigatorView navigator={navigator} />);
  // The tests query the rows right after this helper without waiting, so the load has to land
  // inside `act`. The promise of `push` is left unawaited.
  await act(async () => {
    void navigator.push(
      pageRoute({ name: 'live/user/info', transition: 'none', builder: () => <UserInfoPage /> }),
    );
  });
}

/**
 * Matches the "label:value" span from its start and steps up to the row holding the button. The
 * label goes into the pattern unescaped, so it must contain no regex characters.
 */
const rowOf = (label: string) => screen.getByText(new RegExp(`^${label}:`)).parentElement!;

describe('UserInfoPage', () => {
  it('shows the kit\'s title bar and "null" in each of the four rows without a stored session', async () => {
    await openPage();

    expect(screen.getByRole('heading', { name: '用户信息' }).closest('[data-jq-appbar]')).not.toBeNull();
    expect(screen.getByText('UserCode:null')).toBeInTheDocument();
    expect(screen.getByText('UserId:null')).toBeInTheDocument();
    expect(screen.getByText('TxCode:null')).toBeInTheDocument();
    expect(screen.getByText('ToKen:null')).toBeInTheDocument();
  });

  it('shows the stored identifiers and the token masked, with no copy button on the token row', async () => {
    // Stored as a number although the page reads the key as text; the row must still show its
    // digits.
    await ZqCache.put(CacheKeys.userId, 100001);
    await ZqCache.put(CacheKeys.userCode, '8800123');
    await ZqCache.put(CacheKeys.tengXunCode, 'im100001');
    await ZqCache.put(CacheKeys.token, 'tok-secret-9876');

    await openPage();

    expect(screen.getByText('UserId:100001')).toBeInTheDocument();
    expect(screen.getByText('UserCode:8800123')).toBeInTheDocument();
    expect(screen.getByText('TxCode:im100001')).toBeInTheDocument();
    // 15 characters: 11 asterisks, then the last four.
    expect(screen.getByText('ToKen:***********9876')).toBeInTheDocument();
    // Searches the whole document, so the clear token may not turn up outside its row either.
    expect(document.body.textContent).not.toContain('tok-secret');
    expect(within(rowOf('ToKen')).queryByRole('button')).toBeNull();
  });

  it("copies a row's value and then says so", async () => {
    await ZqCache.put(CacheKeys.userId, '100001');
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await openPage();

    fireEvent.click(within(rowOf('UserId')).getByRole('button', { name: '复制' }));

    // The toast follows the clipboard's promise, hence the wait; `setData` was called before it
    // and can be checked directly.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('复制成功'));
    expect(setData).toHaveBeenCalledWith({ text: '100001' });
  });

  it('does not say "复制成功" when the clipboard refuses the text', async () => {
    setData.mockRejectedValue(new PlatformException('clipboard_unavailable'));
    const failures: string[] = [];
    const removeSink = addLogSink((record) => failures.push(record.text));
    // Removes the sink even when an assertion below fails.
    onTestFinished(removeSink);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await openPage();

    fireEvent.click(within(rowOf('UserCode')).getByRole('button', { name: '复制' }));

    // Waiting for the log entry first gives the check for no toast its meaning: by then the copy
    // has run to its end.
    await vi.waitFor(() => expect(failures).toContainEqual(expect.stringContaining('copy failed')));
    // Nothing is stored here, so the row copies the same "null" it shows.
    expect(setData).toHaveBeenCalledWith({ text: 'null' });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('maskToken', () => {
  // Four characters or fewer stay as they are; in the last case the two Chinese characters count
  // as one each, so 8 - 4 = 4 are hidden.
  it.each([
    ['abcdefgh', '****efgh'],
    ['abcd', 'abcd'],
    ['', ''],
    ['令牌abcdef', '****cdef'],
  ])('%s shows as %s', (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });
});
