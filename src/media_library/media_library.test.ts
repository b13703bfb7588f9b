/*
 * Runs the media library against a fake native service that records the calls it gets, so a test
 * can check both what was sent and what came back. Calls in the other direction, progress reports
 * and change notices, are played in through `nativeChannels.callApp`. Platform, clock and fake are
 * shared by the whole module, which is why they are put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, setClock } from '../platform/clock';
import { setPlatformForTest } from '../platform/config';
import { nativeChannels, type MethodCall } from '../platform/method_channel';
import { Double } from '../platform/text_form';
import { albumMap, installFakeMediaLibrary, itemMap } from '../test_support/fake_media_library';
import { AssetEntity, AssetPathEntity } from './asset_entity';
import { FilterOptionGroup, RequestType, ThumbOption } from './filter_option';
import {
  Editor,
  MediaLibrary,
  MediaProgressHandler,
  MediaRequestState,
  NOTIFY_CHANNEL,
  PermissionState,
  PROGRESS_CHANNEL_PREFIX,
} from './media_library';

/**
 * Pins the clock only while the group is made, so both date ranges end at 1_700_000_000_000 and
 * two groups made this way give equal maps.
 */
const group = () => {
  setClock(fixedClock(1_700_000_000_000));
  const made = FilterOptionGroup.forPicker();
  setClock(undefined);
  return made;
};

/**
 * The count is the one thing that varies, as the end of a range is lowered to it.
 */
const album = (assetCount: number) =>
  new AssetPathEntity({
    id: 'a1',
    name: 'Camera',
    assetCount,
    isAll: false,
    type: RequestType.image,
    filterOption: group(),
  });

const item = (type: number, id = 'i1') => new AssetEntity({ id, type, width: 10, height: 10, duration: 0 });

/**
 * Kept outside the tests so the clean-up can reach it; it is undefined until a test installs a
 * fake, hence the optional call there.
 */
let fake: ReturnType<typeof installFakeMediaLibrary> | undefined;
const install = (methods: Parameters<typeof installFakeMediaLibrary>[0] = {}) => {
  fake = installFakeMediaLibrary(methods);
  return fake;
};

afterEach(() => {
  fake?.uninstall();
  // Tests that name no platform count on Android.
  setPlatformForTest('Android');
});

describe('the filter map', () => {
  it('holds the kinds, the flags, the date ranges and the one default order, in that order', () => {
    const map = group().toMap();
    // Compares the keys as a list because matching an object ignores their order.
    expect(Object.keys(map)).toEqual([
      'image',
      'video',
      'audio',
      'containsEmptyAlbum',
      'containsPathModified',
      'createDate',
      'updateDate',
      'orders',
    ]);
    // The upper duration is one day in milliseconds, converted from 86400 seconds.
    expect(map.image).toEqual({
      title: true,
      size: { minWidth: 0, maxWidth: 100000, minHeight: 0, maxHeight: 100000, ignoreSize: true },
      duration: { min: 0, max: 86400000 },
    });
    // Videos get the default option, not the picker's: no titles, and sizes do count.
    expect(map.video).toMatchObject({ title: false, size: { ignoreSize: false } });
    expect(map).toMatchObject({
      containsEmptyAlbum: false,
      containsPathModified: true,
      createDate: { min: 0, max: 1_700_000_000_000, ignore: false },
      updateDate: { min: 0, max: 1_700_000_000_000, ignore: true },
      orders: [{ type: 1, asc: false }],
    });
    // This is a second group; the texts agree only because the clock was pinned to the same time
    // for both.
    expect(String(group())).toBe(JSON.stringify(map, null, 2));
  });
});

describe('albums and items', () => {
  it('lists albums with the asked type and group, and sends nothing for type 0', async () => {
    const channel = install({
      getGalleryList: () => ({
        data: [albumMap('all', 3, { isAll: true, modified: 1_700_000_000 }), albumMap('b', 0)],
      }),
    });
    const filter = group();
    const albums = await MediaLibrary.getAssetPathList(filter, RequestType.image);
    expect(channel.callsOf('getGalleryList')).toEqual([
      { type: 1, hasAll: true, onlyAll: false, option: filter.toMap() },
    ]);
    expect(albums.map(String)).toEqual([
      'AssetPathEntity{ name: all, id:all, length = 3 }',
      'AssetPathEntity{ name: b, id:b, length = 0 }',
    ]);
    expect(albums[0]).toMatchObject({ isAll: true, type: RequestType.image, filterOption: filter });
    // The service sent seconds, 1_700_000_000; the date holds them times 1000.
    expect(albums[0].lastModified?.getTime()).toBe(1_700_000_000_000);
    expect(albums[1].lastModified).toBeUndefined();

    expect(await MediaLibrary.getAssetPathList(filter, new RequestType(0))).toEqual([]);
    // Still one call, the one made above: an empty mask is answered without asking the service.
    expect(channel.callsOf('getGalleryList')).toHaveLength(1);
  });

  it("pages and ranges with the album's own filter, lowering the range end to the count", async () => {
    const channel = install({
      getAssetWithGalleryId: () => ({ data: [itemMap('x')] }),
      getAssetListWithRange: () => ({ data: [] }),
    });
    // With a count of 0, the range 0 to 1 below has to go out as 0 to 0, while the page request
    // passes its numbers on unchanged.
    const empty = album(0);
    await empty.getAssetListPaged(2, 100);
    await empty.getAssetListRange(0, 1);
    expect(channel.callsOf('getAssetWithGalleryId')).toEqual([
      { id: 'a1', page: 2, pageCount: 100, type: 1, option: empty.filterOption.toMap() },
    ]);
    expect(channel.callsOf('getAssetListWithRange')).toEqual([
      { galleryId: 'a1', type: 1, start: 0, end: 0, option: empty.filterOption.toMap() },
    ]);
  });

  it.each([
    [
      'a whole item',
      itemMap('x', { duration: 12, title: 'a.jpg', mimeType: 'image/jpeg', lat: new Double(1) }),
      { id: 'x', duration: 12, title: 'a.jpg', createDt: 1_700_000_000 },
    ],
    [
      'no duration, no title',
      { id: 'y', type: 2, width: 1, height: 2 },
      { id: 'y', duration: 0, title: undefined, createDt: undefined },
    ],
  ])('converts %s', async (_, map, expected) => {
    // The text beside the map is skipped, not refused, which is why one item is expected from two
    // elements.
    install({ getAssetWithGalleryId: () => ({ data: [map, 'not a map'] }) });
    const items = await album(5).getAssetListPaged(0, 10);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject(expected);
  });

  // Each row breaks one rule of the channel's kinds. `Double(400)` is a real even though its value
  // is whole, so it is no width; the plain 3 is an integer, so it is no latitude. The favourite
  // flag is not kept on the item, yet a wrong kind there still fails.
  it.each([
    ['a missing id', { type: 1, width: 1, height: 1 }],
    ['a text width', itemMap('x', { width: '400' })],
    ['a real width', itemMap('x', { width: new Double(400) })],
    ['an integer latitude', itemMap('x', { lat: 3 })],
    ['a text favourite', itemMap('x', { favorite: 'yes' })],
  ])('fails the whole page on %s', async (_, bad) => {
    // A good item stands before the bad one to show that no partial list comes back.
    install({ getAssetWithGalleryId: () => ({ data: [itemMap('ok'), bad] }) });
    await expect(album(5).getAssetListPaged(0, 10)).rejects.toBeInstanceOf(TypeError);
  });

  // The album type is dropped after its check, so this failure is the only trace it leaves.
  it('fails an album list on an album type of the wrong kind', async () => {
    install({ getGalleryList: () => ({ data: [albumMap('a', 1, { albumType: 'x' })] }) });
    await expect(MediaLibrary.getAssetPathList(group(), RequestType.image)).rejects.toBeInstanceOf(TypeError);
  });

  it('compares items and albums by id and prints their text forms', () => {
    // Type, size and duration all differ, which leaves the id alone to make the two equal.
    expect(item(1).equals(new AssetEntity({ id: 'i1', type: 2, width: 1, height: 1, duration: 5 }))).toBe(
      true,
    );
    expect(album(1).equals(album(9))).toBe(true);
    expect(String(item(2))).toBe('AssetEntity (id:i1 , type: video)');
    expect(String(RequestType.common)).toBe('Request type = 3');
  });
});

describe('thumbnails and files', () => {
  // One row per platform, each with a different item type, so images and videos are both seen to
  // get a thumbnail.
  it.each([
    ['Android', 1, { width: 200, height: 200, format: 0, quality: 100 }],
    [
      'IOS',
      2,
      {
        deliveryMode: 0,
        resizeMode: 1,
        resizeContentMode: 0,
        width: 200,
        height: 200,
        format: 0,
        quality: 100,
      },
    ],
  ] as const)("asks %s thumbnails of type %s with the platform's option", async (platform, type, option) => {
    setPlatformForTest(platform);
    const channel = install({ getThumb: () => new Uint8Array([1]) });
    expect(await item(type).thumbDataWithSize(200, 200)).toEqual(new Uint8Array([1]));
    const sent = channel.callsOf('getThumb') as { option: object }[];
    expect(sent).toEqual([{ id: 'i1', option }]);
    // `toEqual` ignores the order of keys, so it is checked separately.
    expect(Object.keys(sent[0].option)).toEqual(Object.keys(option));
  });

  // The fake would answer with bytes, so a null can only come from the application's side. Types 0
  // and 3 are other and audio.
  it.each([0, 3])('answers no thumbnail for type %s without a call', async (type) => {
    const channel = install({ getThumb: () => new Uint8Array([1]) });
    expect(await item(type).thumbDataWithOption(new ThumbOption(1, 1))).toBeNull();
    expect(channel.callsOf('getThumb')).toEqual([]);
  });

  it("sends the origin flag and the progress handler's number; handlers count up by one", async () => {
    const channel = install({
      getFullFile: (args) => ((args as { isOrigin: boolean }).isOrigin ? '/o.jpg' : null),
    });
    const first = new MediaProgressHandler();
    const second = new MediaProgressHandler();
    // Only the step between the two is checked: the counter is shared, so the first number depends
    // on the handlers made before.
    expect(second.number).toBe(first.number + 1);
    expect(await item(1).originFile()).toBe('/o.jpg');
    expect(await item(1).file()).toBeNull();
    await item(1).loadFile(true, second);
    expect(channel.callsOf('getFullFile')).toEqual([
      { id: 'i1', isOrigin: true },
      { id: 'i1', isOrigin: false },
      { id: 'i1', isOrigin: true, progressHandler: second.number },
    ]);
  });

  it('reports progress, and answers a state out of range as an error that adds nothing', async () => {
    const handler = new MediaProgressHandler();
    const seen: unknown[] = [];
    handler.stream.listen((state) => seen.push(state));
    const channel = `${PROGRESS_CHANNEL_PREFIX}${handler.number}`;
    // A real has to arrive as `Double`; a plain 1 would count as an integer.
    await nativeChannels.callApp(channel, 'notifyProgress', { progress: new Double(1), state: 2 });
    // The states run from 0 to 3, so 4 is the first one out of range. The error goes back to the
    // native caller and the stream gets no entry.
    await expect(
      nativeChannels.callApp(channel, 'notifyProgress', { progress: new Double(0.5), state: 4 }),
    ).rejects.toBeInstanceOf(RangeError);
    // A method of another name is answered without an error and adds nothing either.
    await nativeChannels.callApp(channel, 'other', {});
    expect(seen).toEqual([{ progress: 1, state: MediaRequestState.success }]);
  });

  // The fake says false, so the true on Android cannot have come from it. The single recorded call
  // belongs to iOS.
  it('is locally available on Android without a call; asks on iOS', async () => {
    const channel = install({ isLocallyAvailable: () => false });
    expect(await item(1).isLocallyAvailable()).toBe(true);
    setPlatformForTest('IOS');
    expect(await item(1).isLocallyAvailable()).toBe(false);
    expect(channel.callsOf('isLocallyAvailable')).toEqual([{ id: 'i1' }]);
  });
});

describe('access, notices and saving', () => {
  // The answer is an index into the states, with 4 as the last.
  it.each([
    [0, PermissionState.notDetermined],
    [3, PermissionState.authorized],
    [4, PermissionState.limited],
  ])('maps access answer %s', async (answer, state) => {
    const channel = install({ requestPermissionExtend: () => answer });
    expect(await MediaLibrary.requestPermissionExtend()).toBe(state);
    // The access level is sent whatever the platform; this test runs on Android.
    expect(channel.callsOf('requestPermissionExtend')).toEqual([{ iosAccessLevel: 2 }]);
  });

  // The nearest integers on either side of the valid range 0 to 4.
  it.each([5, -1])('fails access answer %s with a range error', async (answer) => {
    install({ requestPermissionExtend: () => answer });
    await expect(MediaLibrary.requestPermissionExtend()).rejects.toBeInstanceOf(RangeError);
  });

  // The first call runs on Android and leaves no record; the second, on iOS, is the one counted.
  it('sends presentLimited on iOS only', async () => {
    const channel = install();
    await MediaLibrary.presentLimited();
    setPlatformForTest('IOS');
    await MediaLibrary.presentLimited();
    expect(channel.callsOf('presentLimited')).toHaveLength(1);
  });

  // The title holds the time in seconds, written as a real: 1_700_000_000_000 / 1000 keeps its
  // ".0", and 123 milliseconds become ".123".
  it.each([
    [1_700_000_000_000, 'image_1700000000.0.jpg'],
    [1_700_000_000_123, 'image_1700000000.123.jpg'],
  ])('titles a picture saved at %s "%s"', async (millis, title) => {
    // The title is taken from the clock during the save, so the clock stays pinned until the save
    // has been awaited.
    setClock(fixedClock(millis));
    const channel = install({ saveImage: () => ({ data: itemMap('new') }) });
    const saved = await MediaLibrary.editor.saveImage(new Uint8Array([9]));
    setClock(undefined);
    expect(saved?.id).toBe('new');
    expect(channel.callsOf('saveImage')).toEqual([
      { image: new Uint8Array([9]), title, desc: '', relativePath: null },
    ]);
    expect(Editor.title(millis)).toBe(title);
  });

  // A reply without data gives undefined and no error, so callers must be ready for a save that
  // yields no item.
  it('gives nothing for a save without data', async () => {
    install({ saveImage: () => ({}) });
    expect(await MediaLibrary.editor.saveImage(new Uint8Array())).toBeUndefined();
  });

  // The callbacks change the list while it is being worked through. Since the delivery runs over a
  // copy, `second` is still called after its removal, and `late` has to wait for the next notice.
  it('relays changes over a copy of the callbacks while notices are on', async () => {
    const channel = install();
    const onOff: boolean[] = [];
    const stopListening = MediaLibrary.notifyStream.listen((on) => onOff.push(on));
    const order: string[] = [];
    const late = () => order.push('late');
    // Refers to `second` before its declaration, which works because the body runs only once a
    // notice arrives.
    const first = (call: MethodCall) => {
      order.push(`first ${call.method}`);
      MediaLibrary.addChangeCallback(late);
      MediaLibrary.removeChangeCallback(second);
    };
    const second = () => order.push('second');
    MediaLibrary.addChangeCallback(first);
    MediaLibrary.addChangeCallback(second);
    await MediaLibrary.startChangeNotify();
    expect(await nativeChannels.callApp(NOTIFY_CHANNEL, 'change', { x: 1 })).toBe(1);
    // Answered with 1 like a change, but not relayed: `order` below holds no entry for it.
    expect(await nativeChannels.callApp(NOTIFY_CHANNEL, 'setAndroidQExperimental', {})).toBe(1);
    expect(order).toEqual(['first change', 'second']);
    await MediaLibrary.stopChangeNotify();
    // After the stop the channel has no handler left, so a notice from the native side fails.
    await expect(nativeChannels.callApp(NOTIFY_CHANNEL, 'change', {})).rejects.toThrow();
    expect(channel.callsOf('notify')).toEqual([{ notify: true }, { notify: false }]);
    // The stream tells listeners when notices are switched on and off; it does not carry the
    // changes themselves.
    expect(onOff).toEqual([true, false]);
    // The callbacks are held by the shared library and would outlive this test. `second` is not
    // listed because `first` already removed it.
    for (const callback of [first, late]) MediaLibrary.removeChangeCallback(callback);
    stopListening();
    vi.restoreAllMocks();
  });
});
