/*
 * Models the items and albums of the photo library as read-only records whose methods forward to
 * the shared `MediaLibrary.plugin`. An album hands out pages or ranges of items, and an item then
 * asks for its own thumbnail or file by passing itself or its id. Nothing is cached here, so each
 * of these calls goes to the plugin again.
 */
import type { FilterOptionGroup, RequestType, ThumbOption } from './filter_option';
import { MediaLibrary, type MediaProgressHandler } from './media_library';

/** The kind of an item by its integer type. */
export enum AssetType {
  /**
   * Also stands for any integer outside 1 to 3.
   */
  other = 0,
  image = 1,
  video = 2,
  audio = 3,
}

export interface AssetEntityFields {
  readonly id: string;
  readonly type: number;
  readonly width: number;
  readonly height: number;
  readonly duration: number;
  readonly title?: string;
  readonly createDt?: number;
  readonly mimeType?: string;
}

/** One item of the library; two items are the same item when their ids are equal. */
export class AssetEntity implements AssetEntityFields {
  readonly id: string;
  /**
   * The integer as it was received, even if it names no known kind; `assetType` gives the mapped
   * one.
   */
  readonly type: number;
  readonly width: number;
  readonly height: number;
  /** Seconds; 0 for pictures. */
  readonly duration: number;
  readonly title?: string;
  readonly createDt?: number;
  readonly mimeType?: string;

  constructor(fields: AssetEntityFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.width = fields.width;
    this.height = fields.height;
    this.duration = fields.duration;
    this.title = fields.title;
    this.createDt = fields.createDt;
    this.mimeType = fields.mimeType;
  }

  get assetType(): AssetType {
    // The range check comes before the cast because a cast checks nothing at run time: 2 gives
    // video, while 7 gives other instead of a value outside the enum.
    return this.type >= 1 && this.type <= 3 ? (this.type as AssetType) : AssetType.other;
  }

  /** Whole seconds of a video. */
  get videoDuration(): number {
    return this.duration;
  }

  equals(other: unknown): boolean {
    // A plain object with the same id is not equal; it has to be an `AssetEntity`.
    return other instanceof AssetEntity && other.id === this.id;
  }

  thumbDataWithSize(width: number, height: number): Promise<Uint8Array | null> {
    return MediaLibrary.plugin.getThumb(this, width, height);
  }

  thumbDataWithOption(option: ThumbOption): Promise<Uint8Array | null> {
    return MediaLibrary.plugin.getThumbWithOption(this, option);
  }

  /** The display-size file's path. */
  file(): Promise<string | null> {
    return MediaLibrary.plugin.getFullFile(this.id, false);
  }

  /** The unedited full-size file's path. */
  originFile(): Promise<string | null> {
    return MediaLibrary.plugin.getFullFile(this.id, true);
  }

  loadFile(isOrigin: boolean, progressHandler?: MediaProgressHandler): Promise<string | null> {
    // The general form of `file` and `originFile`, for callers who want to follow the progress.
    return MediaLibrary.plugin.getFullFile(this.id, isOrigin, progressHandler);
  }

  isLocallyAvailable(): Promise<boolean> {
    return MediaLibrary.plugin.isLocallyAvailable(this.id);
  }

  exists(): Promise<boolean> {
    return MediaLibrary.plugin.assetExists(this.id);
  }

  toString(): string {
    // Uses the reverse lookup of a numeric enum, so type 2 prints as "video".
    return `AssetEntity (id:${this.id} , type: ${AssetType[this.assetType]})`;
  }
}

export interface AssetPathEntityFields {
  readonly id: string;
  readonly name: string;
  readonly assetCount: number;
  readonly isAll: boolean;
  readonly type: RequestType;
  readonly filterOption: FilterOptionGroup;
  readonly lastModified?: Date;
}

/** An album; two albums are the same when their ids are equal. */
export class AssetPathEntity implements AssetPathEntityFields {
  readonly id: string;
  readonly name: string;
  readonly assetCount: number;
  readonly isAll: boolean;
  readonly type: RequestType;
  /**
   * Kept so that later page and range requests use the same filter as the listing that found the
   * album.
   */
  readonly filterOption: FilterOptionGroup;
  /**
   * Undefined when the service reports no time of change.
   */
  readonly lastModified?: Date;

  constructor(fields: AssetPathEntityFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.assetCount = fields.assetCount;
    this.isAll = fields.isAll;
    this.type = fields.type;
    this.filterOption = fields.filterOption;
    this.lastModified = fields.lastModified;
  }

  get typeInt(): number {
    return this.type.value;
  }

  equals(other: unknown): boolean {
    return other instanceof AssetPathEntity && other.id === this.id;
  }

  /** Page numbers count from 0. */
  getAssetListPaged(page: number, pageSize: number): Promise<AssetEntity[]> {
    return MediaLibrary.plugin.getAssetWithGalleryId(this, page, pageSize);
  }

  getAssetListRange(start: number, end: number): Promise<AssetEntity[]> {
    // The end is lowered to the album's count, so 0 to 1 on an empty album is sent as 0 to 0. The
    // start is passed on as given. The count dates from the listing, so items added since then are
    // out of reach here.
    return MediaLibrary.plugin.getAssetListWithRange(this, start, Math.min(end, this.assetCount));
  }

  toString(): string {
    return `AssetPathEntity{ name: ${this.name}, id:${this.id}, length = ${this.assetCount} }`;
  }
}
