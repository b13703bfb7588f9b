/*
 * Reorders an album list in place in two passes: by date if some album has one, then by kind. Trip
 * (May), Camera, Pets (June) becomes Camera, Pets, Trip.
 */
import type { AssetPathEntity } from '../media_library/asset_entity';

const isCamera = (album: AssetPathEntity) => album.name === 'Camera';
const isScreenShot = (album: AssetPathEntity) => album.name === 'Screenshots' || album.name === 'Screenshot';

/** The albums' display order: newest first, then "all", the camera and the screenshots ahead. */
export const CommonSortPathDelegate = {
  sort(list: AssetPathEntity[]): void {
    if (list.some((album) => album.lastModified !== undefined)) {
      list.sort((a, b) => {
        if (!a.lastModified || !b.lastModified) return 0;
        return b.lastModified.getTime() > a.lastModified.getTime() ? 1 : -1;
      });
    }
    // Array sorting is stable, so 0 for two ordinary albums keeps the order of the first pass.
    list.sort((a, b) => {
      if (a.isAll) return -1;
      if (b.isAll) return 1;
      if (isCamera(a)) return -1;
      if (isCamera(b)) return 1;
      if (isScreenShot(a)) return -1;
      if (isScreenShot(b)) return 1;
      return 0;
    });
  },
};
