/*
 * Checks what the picker's entry point does for each media access answer, which options it hands
 * to the page and how it fails. The library calls, the dialog and the page are replaced by stubs
 * that write their names into one shared list, so a case can compare the exact sequence of steps.
 * Access answers are set per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as dialog from '../base_utils/dialog/jq_auto_dialog_util';
import { MediaLibrary, PermissionState } from '../media_library/media_library';
import { removeConsoleSink } from '../platform/logger';
import * as pickerRoute from './album_picker_route';
import { AlbumPickerInterface, InvalidArgumentError, PickAssetType } from './album_picker_interface';

const { notDetermined, restricted, denied, authorized, limited } = PermissionState;

let order: string[];
// The list is renewed for each test; steps left from an earlier case would break the exact
// comparisons.
beforeEach(() => {
  removeConsoleSink();
  order = [];
  vi.spyOn(MediaLibrary, 'startChangeNotify').mockImplementation(async () => void order.push('notify'));
  vi.spyOn(MediaLibrary, 'presentLimited').mockImplementation(async () => void order.push('limited'));
  vi.spyOn(MediaLibrary, 'openSetting').mockImplementation(async () => void order.push('settings'));
  vi.spyOn(dialog, 'jqShowAutoAlignDialog').mockImplementation(async () => void order.push('dialog'));
  // Resolves with an empty selection, which is why the table cases expect an empty array even when
  // the page opens.
  vi.spyOn(pickerRoute, 'openAlbumPickerPage').mockImplementation(async () => {
    order.push('page');
    return { selectedPhotoEntity: [] };
  });
});
// The spies sit on shared objects and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('pickAlbumAsset', () => {
  it('fails a negative limit before asking anything', async () => {
    const ask = vi.spyOn(MediaLibrary, 'requestPermissionExtend');
    // One promise is checked twice: a rejected promise keeps its reason, so both expectations see
    // the same error from a single call.
    const failure = AlbumPickerInterface.instance.pickAlbumAsset(PickAssetType.image, -1);
    await expect(failure).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(failure).rejects.toMatchObject({
      argumentName: 'quantityLimit',
      invalidValue: -1,
      message: expect.stringContaining('cannot be negative'),
    });
    expect(ask).not.toHaveBeenCalled();
  });

  // Each row holds the access answers in the order they are given, then the expected steps. An
  // undecided first answer is followed by a second request, and refusing that one expects no
  // dialog, unlike access that was already denied.
  it.each([
    [[authorized], ['page']],
    [[limited], ['notify', 'limited', 'page']],
    [
      [notDetermined, authorized],
      ['notify', 'limited', 'page'],
    ],
    [
      [notDetermined, limited],
      ['notify', 'limited', 'page'],
    ],
    [[notDetermined, denied], []],
    [[notDetermined, notDetermined], []],
    [[denied], ['dialog']],
    [[restricted], ['dialog']],
  ])('with access answers %s does %s', async (answers, steps) => {
    const ask = vi.spyOn(MediaLibrary, 'requestPermissionExtend');
    // Queues one answer per expected request; the call count below then shows that no request was
    // left out or added.
    for (const answer of answers) ask.mockResolvedValueOnce(answer);
    expect(await AlbumPickerInterface.instance.pickAlbumAsset(PickAssetType.image, 1)).toEqual([]);
    expect(order).toEqual(steps);
    expect(ask).toHaveBeenCalledTimes(answers.length);
  });

  it('passes the options with their defaults, and "确定" opens the settings', async () => {
    vi.spyOn(MediaLibrary, 'requestPermissionExtend')
      .mockResolvedValueOnce(authorized)
      .mockResolvedValueOnce(denied);
    // A limit of 0 is accepted, in contrast to the negative one above, and reaches the page
    // unchanged.
    await AlbumPickerInterface.instance.pickAlbumAsset(PickAssetType.image, 0);
    expect(pickerRoute.openAlbumPickerPage).toHaveBeenCalledWith({
      pickAssetType: PickAssetType.image,
      quantityLimit: 0,
      videoMaxDuration: 300,
      confirmActionName: '确认',
      canEditImage: false,
    });
    await AlbumPickerInterface.instance.pickAlbumAsset(PickAssetType.image, 1, { confirmActionName: '确定' });
    // The stub never calls its arguments, so the test takes the two callbacks from the recorded
    // call and runs them by hand. Cancel goes first, to show that it does not open the settings.
    const [onCancel, onConfirm] = vi.mocked(dialog.jqShowAutoAlignDialog).mock.calls[0];
    onCancel();
    expect(order).not.toContain('settings');
    onConfirm();
    expect(order).toContain('settings');
  });

  it("fails with the bridge's error", async () => {
    // Expects the original error type to reach the caller, not a wrapped error or an empty result.
    vi.spyOn(MediaLibrary, 'requestPermissionExtend').mockRejectedValue(new RangeError('5'));
    await expect(AlbumPickerInterface.instance.pickAlbumAsset(PickAssetType.image, 1)).rejects.toBeInstanceOf(
      RangeError,
    );
  });
});
