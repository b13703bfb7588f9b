/*
 * Describes what the photo library should list and how thumbnails should be made, and turns these
 * descriptions into the plain maps the native service takes. A group combines one option per media
 * kind with date ranges and an order; its `toMap` calls that of each option. The objects are
 * read-only and the maps are built afresh on each call, so one group can serve many requests.
 */
import { buildConfig } from '../platform/config';
import { clock } from '../platform/clock';

/** The kinds to list, as the service's bit mask: 1 images, 2 videos, 4 audio. */
export class RequestType {
  static readonly image = new RequestType(1);
  static readonly video = new RequestType(2);
  /**
   * 1 + 2: images and videos, without audio.
   */
  static readonly common = new RequestType(3);

  /**
   * Any mask can be built, such as 4 for audio alone.
   */
  constructor(readonly value: number) {}

  toString(): string {
    return `Request type = ${this.value}`;
  }
}

export interface SizeConstraint {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly ignoreSize: boolean;
}

/** Bounds in seconds. */
export interface DurationConstraint {
  readonly min: number;
  readonly max: number;
}

export interface DateTimeCond {
  readonly min: Date;
  readonly max: Date;
  readonly ignore: boolean;
}

/** 0 create date, 1 update date. */
export interface OrderOption {
  readonly type: number;
  readonly asc: boolean;
}

/**
 * Newest change first; sent when a group names no order of its own.
 */
const DEFAULT_ORDER: OrderOption = { type: 1, asc: false };
/**
 * This and the next constant must stay above `FilterOption`: its static fields are built while the
 * class is being evaluated and read both.
 */
const MAX_PIXELS = 100000;
const ONE_DAY_SECONDS = 86400;

export class FilterOption {
  constructor(
    readonly needTitle: boolean,
    readonly sizeConstraint: SizeConstraint,
    readonly durationConstraint: DurationConstraint,
  ) {}

  /** Titles off, sizes checked. */
  static readonly defaults = FilterOption.withBounds(false, false);
  /** The picker's: titles on, sizes ignored. */
  static readonly picker = FilterOption.withBounds(true, true);

  /**
   * Zero to the upper limit on each side, and zero to one day of playing time.
   */
  private static withBounds(needTitle: boolean, ignoreSize: boolean): FilterOption {
    return new FilterOption(
      needTitle,
      { minWidth: 0, maxWidth: MAX_PIXELS, minHeight: 0, maxHeight: MAX_PIXELS, ignoreSize },
      { min: 0, max: ONE_DAY_SECONDS },
    );
  }

  /**
   * Durations are held in seconds but sent in milliseconds: the upper bound 86400 goes out as
   * 86400000.
   */
  toMap(): Record<string, unknown> {
    const size = this.sizeConstraint;
    return {
      title: this.needTitle,
      size: {
        minWidth: size.minWidth,
        maxWidth: size.maxWidth,
        minHeight: size.minHeight,
        maxHeight: size.maxHeight,
        ignoreSize: size.ignoreSize,
      },
      duration: { min: this.durationConstraint.min * 1000, max: this.durationConstraint.max * 1000 },
    };
  }

  toString(): string {
    return JSON.stringify(this.toMap(), null, 2);
  }
}

function dateCondMap(cond: DateTimeCond): Record<string, unknown> {
  // Dates travel as milliseconds since 1970.
  return { min: cond.min.getTime(), max: cond.max.getTime(), ignore: cond.ignore };
}

export interface FilterOptionGroupFields {
  readonly image?: FilterOption;
  readonly video?: FilterOption;
  readonly audio?: FilterOption;
  readonly containsPathModified: boolean;
  readonly createDate: DateTimeCond;
  readonly updateDate: DateTimeCond;
  readonly orders?: readonly OrderOption[];
}

/** The filter sent with every listing call; an album keeps the group it was listed with. */
export class FilterOptionGroup {
  constructor(readonly fields: FilterOptionGroupFields) {}

  /** The picker's group: its option for images and audio, the default one for videos. */
  static forPicker(): FilterOptionGroup {
    // The clock is read once, so both ranges end at the same moment. That end stays fixed for the
    // life of the group: a picture taken later lies beyond it until a new group is made.
    const range = { min: new Date(0), max: clock.now() };
    return new FilterOptionGroup({
      image: FilterOption.picker,
      video: FilterOption.defaults,
      audio: FilterOption.picker,
      containsPathModified: true,
      createDate: { ...range, ignore: false },
      updateDate: { ...range, ignore: true },
    });
  }

  toMap(): Record<string, unknown> {
    // The default covers a missing list; the length check below gives an empty list the same
    // treatment, so an order is always sent. A kind without an option adds no key at all, since
    // spreading undefined adds nothing.
    const { image, video, audio, orders = [] } = this.fields;
    return {
      ...(image && { image: image.toMap() }),
      ...(video && { video: video.toMap() }),
      ...(audio && { audio: audio.toMap() }),
      containsEmptyAlbum: false,
      containsPathModified: this.fields.containsPathModified,
      createDate: dateCondMap(this.fields.createDate),
      updateDate: dateCondMap(this.fields.updateDate),
      orders: (orders.length > 0 ? orders : [DEFAULT_ORDER]).map((order) => ({
        type: order.type,
        asc: order.asc,
      })),
    };
  }

  toString(): string {
    return JSON.stringify(this.toMap(), null, 2);
  }
}

/** What "getThumb" is asked for; always jpeg (format 0). */
export class ThumbOption {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly quality = 95,
    /** The iOS form adds opportunistic delivery, fast resizing and fit. */
    readonly ios = false,
  ) {}

  /** The form of the running platform, at quality 100. */
  static forSize(width: number, height: number): ThumbOption {
    // Quality is 100 here, against 95 when the constructor is called without one.
    return new ThumbOption(width, height, 100, buildConfig.isIOS);
  }

  toMap(): Record<string, unknown> {
    const plain = { width: this.width, height: this.height, format: 0, quality: this.quality };
    // The iOS keys come before the common ones; the tests compare this key order as well.
    return this.ios ? { deliveryMode: 0, resizeMode: 1, resizeContentMode: 0, ...plain } : plain;
  }
}
