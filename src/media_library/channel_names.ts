/** The photo library's main channel and every method the application calls on it. */
export const MAIN_CHANNEL = 'jq_media_library';

export const MEDIA_LIBRARY_METHODS = [
  'requestPermissionExtend',
  'presentLimited',
  'openSetting',
  'getGalleryList',
  'getAssetWithGalleryId',
  'getAssetListWithRange',
  'getThumb',
  'getFullFile',
  'isLocallyAvailable',
  'assetExists',
  'saveImage',
  'notify',
] as const;
