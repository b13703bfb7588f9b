/*
 * Turns the picker's choice of pictures, videos or both into the media library's request type;
 * `all` maps to `common`.
 */
import { RequestType } from '../media_library/filter_option';

export enum PickAssetType {
  image = 'image',
  video = 'video',
  all = 'all',
}

export function requestTypeOf(type: PickAssetType): RequestType {
  switch (type) {
    case PickAssetType.image:
      return RequestType.image;
    case PickAssetType.video:
      return RequestType.video;
    case PickAssetType.all:
      return RequestType.common;
  }
}
