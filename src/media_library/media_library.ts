/*
 * Gives the app a single object, `MediaLibrary`, through which it reaches the device's photos and
 * videos over method channels. Requests go out through `Plugin` on the main channel, and most
 * replies are checked or converted before a caller sees them. Traffic the other way arrives on
 * separate channels: change notices go through `NotifyManager` to registered callbacks, download
 * progress into the `stream` of a `MediaProgressHandler`. The plugin, the notice manager and the
 * editor are module-wide instances built on first use, so all callers share them. Registering a
 * callback does not switch notices on; that takes `startChangeNotify`.
 */
import { MAIN_CHANNEL } from './channel_names';
import { Broadcast } from '../platform/broadcast';
import { clock } from '../platform/clock';
import { buildConfig } from '../platform/config';
import { describeError, logger } from '../platform/logger';
import { MethodChannel, type MethodCall } from '../platform/method_channel';
import { formatDouble } from '../platform/text_form';
import type { AssetEntity, AssetPathEntity } from './asset_entity';
import { channelReal, ConvertUtils, isChannelInt } from './convert_utils';
import { FilterOptionGroup, RequestType, ThumbOption } from './filter_option';

const log = logger('MediaLibrary');

export { MAIN_CHANNEL };
export const NOTIFY_CHANNEL = 'jq_media_library/notify';
export const PROGRESS_CHANNEL_PREFIX = 'jq_media_library/progress/';

/** The answer to an access request, by the service's integer. */
export enum PermissionState {
  notDetermined = 0,
  restricted = 1,
  denied = 2,
  authorized = 3,
  limited = 4,
}

export enum MediaRequestState {
  prepare = 0,
  loading = 1,
  success = 2,
  failed = 3,
}

export interface MediaProgressState {
  readonly progress: number;
  readonly state: MediaRequestState;
}

/**
 * Both ends of the range are allowed. With `last` 4, a 4 is returned and a 5 throws "permission
 * state 5 is not in 0..4". The enum casts of the callers rely on this check.
 */
function rangeChecked(value: unknown, what: string, last: number): number {
  if (!isChannelInt(value)) throw new TypeError(`${what} must be an integer`);
  if (value < 0 || value > last) throw new RangeError(`${what} ${value} is not in 0..${last}`);
  return value;
}

/**
 * Shared by all handlers, so no two in one process get the same channel name: the first listens on
 * `jq_media_library/progress/0`, the second on `jq_media_library/progress/1`.
 */
let nextHandlerNumber = 0;

/** The progress of one download; its channel stays open for the rest of the process. */
export class MediaProgressHandler {
  /**
   * `getFullFile` sends this number to the service as `progressHandler`, so it must stay equal to
   * the suffix of the channel opened in the constructor. Field initialisers run before the
   * constructor body, which is why it can be read there.
   */
  readonly number = nextHandlerNumber++;
  readonly stream = new Broadcast<MediaProgressState>();

  constructor() {
    new MethodChannel(`${PROGRESS_CHANNEL_PREFIX}${this.number}`).setMethodCallHandler((call) =>
      this.handle(call),
    );
  }

  private handle(call: MethodCall): void {
    if (call.method !== 'notifyProgress') return;
    // Absent arguments become an empty object, so reading the fields below does not fail on null.
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    const progress = channelReal(args.progress);
    if (progress === undefined) throw new TypeError('"progress" must be a real');
    // A state out of range is answered to the service as an error and adds nothing.
    const state = rangeChecked(args.state, 'progress state', 3) as MediaRequestState;
    this.stream.add({ progress, state });
  }
}

type ChangeCallback = (call: MethodCall) => void;

/** Relays the library's change notices while they are switched on. */
class NotifyManager {
  readonly onOff = new Broadcast<boolean>();
  private readonly callbacks: ChangeCallback[] = [];
  private readonly channel = new MethodChannel(NOTIFY_CHANNEL);

  /**
   * The handler is set before the service is told to begin, so a notice sent straight away finds a
   * receiver. `onOff` reports true only once the service has answered; a rejected call reports
   * nothing.
   */
  async startNotify(): Promise<void> {
    this.channel.setMethodCallHandler((call) => this.handle(call));
    await MediaLibrary.plugin.notifyChange(true);
    this.onOff.add(true);
  }

  /**
   * Runs in the reverse order: the service is switched off first, and the handler stays in place
   * until it has answered, so notices sent in the meantime are still delivered.
   */
  async stopNotify(): Promise<void> {
    await MediaLibrary.plugin.notifyChange(false);
    this.channel.setMethodCallHandler(null);
    this.onOff.add(false);
  }

  /**
   * Duplicates are kept: a callback added twice runs twice per change and has to be removed twice.
   */
  addCallback(callback: ChangeCallback): void {
    this.callbacks.push(callback);
  }

  /**
   * Finds the callback by identity, so the caller must pass the same function object it added. An
   * unknown one is ignored.
   */
  removeCallback(callback: ChangeCallback): void {
    const index = this.callbacks.indexOf(callback);
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  private handle(call: MethodCall): number {
    if (call.method === 'change') {
      log.debug(`change ${JSON.stringify(call.arguments ?? null)}`);
      // A copy: a callback may add or remove callbacks while the others run.
      for (const callback of [...this.callbacks]) {
        // Each callback has its own guard, so one that throws is logged and the ones after it
        // still run.
        try {
          callback(call);
        } catch (error) {
          log.error(`change callback failed: ${describeError(error)}`);
        }
      }
    }
    // The service gets 1 for every call, including methods other than `change` and changes whose
    // callbacks failed.
    return 1;
  }
}

/** The one client of the main channel; `IosPlugin`'s operations are the iOS-only ones. */
export class Plugin {
  private readonly channel = new MethodChannel(MAIN_CHANNEL);

  private invoke<T>(method: string, args?: Record<string, unknown>): Promise<T> {
    return this.channel.invokeMethod<T>(method, args);
  }

  async requestPermissionExtend(): Promise<PermissionState> {
    const answer = await this.invoke<unknown>('requestPermissionExtend', { iosAccessLevel: 2 });
    return rangeChecked(answer, 'permission state', 4) as PermissionState;
  }

  async openSetting(): Promise<void> {
    await this.invoke('openSetting');
  }

  async getAssetPathList(filterOption: FilterOptionGroup, type: RequestType): Promise<AssetPathEntity[]> {
    // A type value of 0 selects nothing, so the answer is empty without asking the service.
    if (type.value === 0) return [];
    const reply = await this.invoke<unknown>('getGalleryList', {
      type: type.value,
      hasAll: true,
      onlyAll: false,
      option: filterOption.toMap(),
    });
    if (reply === null || reply === undefined) return [];
    return ConvertUtils.convertToPathList(reply, type, filterOption);
  }

  async getAssetWithGalleryId(
    album: AssetPathEntity,
    page: number,
    pageCount: number,
  ): Promise<AssetEntity[]> {
    // The type and filter come from the album itself, so a page is requested under the same filter
    // the album carries.
    const reply = await this.invoke<unknown>('getAssetWithGalleryId', {
      id: album.id,
      page,
      pageCount,
      type: album.typeInt,
      option: album.filterOption.toMap(),
    });
    return ConvertUtils.convertToAssetList(reply);
  }

  async getAssetListWithRange(album: AssetPathEntity, start: number, end: number): Promise<AssetEntity[]> {
    // The album's id travels as `galleryId` here but as `id` in `getAssetWithGalleryId`; the two
    // keys are not interchangeable.
    const reply = await this.invoke<unknown>('getAssetListWithRange', {
      galleryId: album.id,
      type: album.typeInt,
      start,
      end,
      option: album.filterOption.toMap(),
    });
    return ConvertUtils.convertToAssetList(reply);
  }

  getThumb(entity: AssetEntity, width: number, height: number): Promise<Uint8Array | null> {
    return this.getThumbWithOption(entity, ThumbOption.forSize(width, height));
  }

  /** Only pictures and videos have thumbnails; anything else answers nothing without a call. */
  async getThumbWithOption(entity: AssetEntity, option: ThumbOption): Promise<Uint8Array | null> {
    if (entity.type !== 1 && entity.type !== 2) return null;
    const reply = await this.invoke<unknown>('getThumb', { id: entity.id, option: option.toMap() });
    if (reply === null || reply === undefined) return null;
    if (!(reply instanceof Uint8Array)) throw new TypeError('"getThumb" must answer bytes');
    return reply;
  }

  /**
   * Answers null when the service has no path. Without a handler the `progressHandler` key is left
   * out entirely. The test is on the handler object, not on its number, so handler 0 is still
   * sent.
   */
  async getFullFile(id: string, isOrigin: boolean, handler?: MediaProgressHandler): Promise<string | null> {
    const reply = await this.invoke<unknown>('getFullFile', {
      id,
      isOrigin,
      ...(handler && { progressHandler: handler.number }),
    });
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'string') throw new TypeError('"getFullFile" must answer a path text');
    return reply;
  }

  async isLocallyAvailable(id: string): Promise<boolean> {
    // Off iOS the answer is true without a call.
    if (!buildConfig.isIOS) return true;
    return this.booleanReply(await this.invoke<unknown>('isLocallyAvailable', { id }), 'isLocallyAvailable');
  }

  async assetExists(id: string): Promise<boolean> {
    return this.booleanReply(await this.invoke<unknown>('assetExists', { id }), 'assetExists');
  }

  async saveImage(image: Uint8Array, title: string): Promise<AssetEntity | undefined> {
    const reply = await this.invoke<unknown>('saveImage', { image, title, desc: '', relativePath: null });
    return ConvertUtils.convertToSavedAsset(reply);
  }

  /**
   * Switches the service side only. `NotifyManager` pairs it with setting the handler and
   * reporting on `onOff`, so calling it directly leaves those two unchanged.
   */
  async notifyChange(on: boolean): Promise<void> {
    await this.invoke('notify', { notify: on });
  }

  /** iOS only: the system's limited-selection picker. */
  async presentLimited(): Promise<void> {
    if (!buildConfig.isIOS) return;
    await this.invoke('presentLimited');
  }

  /**
   * A null reply throws too, unlike in `getFullFile` and `getThumbWithOption`, where null means
   * there is no result.
   */
  private booleanReply(reply: unknown, method: string): boolean {
    if (typeof reply !== 'boolean') throw new TypeError(`"${method}" must answer a boolean`);
    return reply;
  }
}

/** Saves edited pictures as new library items. */
export class Editor {
  /** "image_" + seconds since the epoch as a real (milliseconds as the fraction) + ".jpg". */
  static title(millis = clock.nowMillis()): string {
    // Part milliseconds are cut before dividing: 1500.7 becomes 1500, then 1.5 seconds.
    return `image_${formatDouble(Math.trunc(millis) / 1000)}.jpg`;
  }

  saveImage(bytes: Uint8Array): Promise<AssetEntity | undefined> {
    return MediaLibrary.plugin.saveImage(bytes, Editor.title());
  }
}

/**
 * Left undefined until first use, so importing this module opens no channel.
 */
let plugin: Plugin | undefined;
let notifyManager: NotifyManager | undefined;
let editor: Editor | undefined;

/**
 * Starting, stopping and callback changes all go through this one manager, so callbacks added
 * before a start, or kept across a stop, still receive later notices.
 */
function notices(): NotifyManager {
  notifyManager ??= new NotifyManager();
  return notifyManager;
}

/** The one way into the device's photo and video library. */
export const MediaLibrary = {
  get plugin(): Plugin {
    plugin ??= new Plugin();
    return plugin;
  },
  get editor(): Editor {
    editor ??= new Editor();
    return editor;
  },
  /** True when notices are switched on, false when off. */
  get notifyStream(): Broadcast<boolean> {
    return notices().onOff;
  },
  requestPermissionExtend: () => MediaLibrary.plugin.requestPermissionExtend(),
  presentLimited: () => MediaLibrary.plugin.presentLimited(),
  openSetting: () => MediaLibrary.plugin.openSetting(),
  getAssetPathList: (filterOption: FilterOptionGroup, type: RequestType) =>
    MediaLibrary.plugin.getAssetPathList(filterOption, type),
  startChangeNotify: () => notices().startNotify(),
  stopChangeNotify: () => notices().stopNotify(),
  addChangeCallback: (callback: ChangeCallback) => notices().addCallback(callback),
  removeChangeCallback: (callback: ChangeCallback) => notices().removeCallback(callback),
};
