import { FileStore } from '../../platform/file_store';
import { describeError, logFailure, logger } from '../../platform/logger';
import { nativeChannels, type NativeMethods } from '../../platform/method_channel';
import { Double } from '../../platform/text_form';
import type { MediaSeedItem } from './media_seed_item';
import { permissionState } from './permissions';

const log = logger('HostMediaLibrary');

const NOTIFY_CHANNEL = 'jq_media_library/notify';
const PROGRESS_CHANNEL_PREFIX = 'jq_media_library/progress/';
const SEED_ADDRESS = '/media-library/seed.json';
/** The display-size file's longest side. */
const DISPLAY_SIDE = 1080;

export type AlbumName = 'Camera' | 'Screenshots' | 'Imported';

/** A browser has no photo library: the host keeps one, in memory, for the page's life. */
interface LibraryItem {
  readonly id: string;
  readonly type: 1 | 2;
  readonly width: number;
  readonly height: number;
  /** Seconds. */
  readonly duration: number;
  readonly title: string;
  /** Seconds since the epoch. */
  readonly createDt: number;
  readonly mimeType: string;
  readonly album: AlbumName;
  /** The item's own bytes; seeded items are drawn on first use. */
  blob?: Blob;
  readonly seed?: MediaSeedItem;
  readonly paths: { origin?: string; display?: string };
}

const ALBUMS: readonly { id: string; name: string; album?: AlbumName }[] = [
  { id: 'all', name: 'Recents' },
  { id: 'camera', name: 'Camera', album: 'Camera' },
  { id: 'screenshots', name: 'Screenshots', album: 'Screenshots' },
  { id: 'imported', name: 'Imported', album: 'Imported' },
];

export interface ICloudSimulation {
  /** Items that are only in iCloud until downloaded. */
  readonly ids: readonly string[];
  /** Progress reports, each after `stepMs`; "failed" reports a failure and answers no file. */
  readonly steps: readonly number[] | 'failed';
  readonly stepMs?: number;
}

const items = new Map<string, LibraryItem>();
let seeded: Promise<void> | undefined;
let noticesOn = false;
let nextId = 1;
/** A test's answer to the access request (0 to 4, or anything else); none: the host's photo permission. */
let scriptedAccess: number | undefined;
let iCloud: ICloudSimulation | undefined;
const cloudOnly = new Set<string>();
const recorded: string[] = [];

function sorted(): LibraryItem[] {
  return [...items.values()].sort((a, b) => b.createDt - a.createDt || (a.id < b.id ? -1 : 1));
}

function itemsOf(albumId: unknown, typeMask: unknown): LibraryItem[] {
  const album = ALBUMS.find((candidate) => candidate.id === albumId);
  if (!album) return [];
  const mask = typeof typeMask === 'number' ? typeMask : 3;
  return sorted().filter((item) => (mask & item.type) !== 0 && (!album.album || item.album === album.album));
}

function itemMap(item: LibraryItem): Record<string, unknown> {
  return {
    id: item.id,
    type: item.type,
    width: item.width,
    height: item.height,
    duration: item.duration,
    orientation: 0,
    favorite: false,
    title: item.title,
    createDt: item.createDt,
    modifiedDt: item.createDt,
    mimeType: item.mimeType,
  };
}

function argsOf(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

function seedItem(seed: MediaSeedItem): LibraryItem {
  return {
    id: seed.id,
    type: seed.kind === 'video' ? 2 : 1,
    width: seed.width,
    height: seed.height,
    duration: seed.duration ?? 0,
    title: seed.title,
    createDt: seed.createDt,
    mimeType: seed.kind === 'video' ? 'video/mp4' : 'image/jpeg',
    album: seed.album,
    seed,
    paths: {},
  };
}

/** Replaces the library with these items (test controls). */
export function seedMediaLibrary(seeds: readonly MediaSeedItem[]): void {
  seeded = Promise.resolve();
  items.clear();
  for (const seed of seeds) items.set(seed.id, seedItem(seed));
  sendChange('seed');
}

function ensureSeeded(): Promise<void> {
  seeded ??= fetch(SEED_ADDRESS)
    .then(async (res) => {
      if (!res.ok) throw new Error(`seed answered ${res.status}`);
      for (const seed of (await res.json()) as MediaSeedItem[]) items.set(seed.id, seedItem(seed));
    })
    .catch((error: unknown) => log.warn(`no seeded library: ${describeError(error)}`));
  return seeded;
}

function sendChange(reason: string): void {
  if (!noticesOn) return;
  nativeChannels
    .callApp(NOTIFY_CHANNEL, 'change', { reason })
    .catch(logFailure('HostMediaLibrary', 'change notice'));
}

// --- pictures -------------------------------------------------------------------------------------

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture bytes'))), type, quality),
  );
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** A seeded card: its colour, a diagonal band and its label; a video's poster carries a play mark. */
function drawSeed(seed: MediaSeedItem, width: number, height: number): HTMLCanvasElement {
  const canvas = canvasOf(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = seed.colour;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = 'rgba(255, 255, 255, 0.25)';
  g.beginPath();
  g.moveTo(0, canvas.height);
  g.lineTo(canvas.width * 0.6, 0);
  g.lineTo(canvas.width, 0);
  g.lineTo(canvas.width * 0.4, canvas.height);
  g.fill();
  const unit = Math.min(canvas.width, canvas.height);
  if (seed.kind === 'video') {
    g.fillStyle = 'rgba(255, 255, 255, 0.85)';
    g.beginPath();
    g.moveTo(canvas.width / 2 - unit * 0.12, canvas.height / 2 - unit * 0.16);
    g.lineTo(canvas.width / 2 + unit * 0.16, canvas.height / 2);
    g.lineTo(canvas.width / 2 - unit * 0.12, canvas.height / 2 + unit * 0.16);
    g.fill();
  }
  g.fillStyle = '#ffffff';
  g.font = `bold ${Math.max(8, Math.round(unit * 0.12))}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'bottom';
  g.fillText(seed.label, canvas.width / 2, canvas.height - unit * 0.06);
  return canvas;
}

/** The largest size of the item's shape inside the box. */
function fit(item: LibraryItem, width: number, height: number): { width: number; height: number } {
  const scale = Math.min(width / item.width, height / item.height, 1);
  return {
    width: Math.max(1, Math.round(item.width * scale)),
    height: Math.max(1, Math.round(item.height * scale)),
  };
}

/** Drawn at the asked size; an imported video gets a generated poster. */
async function drawItem(item: LibraryItem, width: number, height: number): Promise<HTMLCanvasElement> {
  const size = fit(item, width, height);
  if (item.seed) return drawSeed(item.seed, size.width, size.height);
  if (item.type === 2 || !item.blob) {
    return drawSeed(
      {
        id: item.id,
        album: item.album,
        kind: 'video',
        title: item.title,
        width: item.width,
        height: item.height,
        createDt: item.createDt,
        colour: '#264653',
        label: item.title,
      },
      size.width,
      size.height,
    );
  }
  // Browsers apply the EXIF orientation when decoding, so sizes and pictures are the upright ones.
  const bitmap = await createImageBitmap(item.blob);
  const canvas = canvasOf(size.width, size.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas;
}

async function originalBlob(item: LibraryItem): Promise<Blob> {
  item.blob ??= await encode(await drawItem(item, item.width, item.height), 'image/jpeg', 0.92);
  return item.blob;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
};

/** The picture kind of saved bytes, read from their signature. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP')
    return 'image/webp';
  return undefined;
}

function fileFolder(item: LibraryItem): string {
  return `/media_library/${encodeURIComponent(item.id)}`;
}

/** A path text in the file store for the item: the original bytes, or a display-size JPEG. */
async function fullFile(item: LibraryItem, isOrigin: boolean): Promise<string> {
  const known = isOrigin ? item.paths.origin : item.paths.display;
  if (known) return known;
  let path: string;
  if (isOrigin || (item.type === 2 && !item.seed)) {
    const blob = await originalBlob(item);
    const mime = item.seed ? 'image/jpeg' : item.mimeType;
    path = `${fileFolder(item)}/origin.${EXTENSIONS[mime] ?? 'bin'}`;
    await FileStore.writeBytes(path, await bytesOf(blob));
  } else {
    const canvas = await drawItem(item, DISPLAY_SIDE, DISPLAY_SIDE);
    path = `${fileFolder(item)}/display.jpg`;
    await FileStore.writeBytes(path, await bytesOf(await encode(canvas, 'image/jpeg', 0.9)));
  }
  if (isOrigin) item.paths.origin = path;
  else item.paths.display = path;
  return path;
}

// --- adding items ---------------------------------------------------------------------------------

async function measureImage(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

function measureVideo(blob: Blob): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const address = URL.createObjectURL(blob);
    const done = (size: { width: number; height: number; duration: number }) => {
      URL.revokeObjectURL(address);
      resolve(size);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () =>
      done({
        width: video.videoWidth || 640,
        height: video.videoHeight || 360,
        duration: Math.round(video.duration) || 0,
      });
    video.onerror = () => done({ width: 640, height: 360, duration: 0 });
    video.src = address;
  });
}

/** Adds a picture or video to an album (the host's file input, saved edits, camera captures). */
export async function addLibraryItem(
  blob: Blob,
  album: AlbumName,
  title: string,
  mimeType = blob.type,
): Promise<Record<string, unknown>> {
  await ensureSeeded();
  const isVideo = mimeType.startsWith('video/');
  const size = isVideo ? await measureVideo(blob) : { ...(await measureImage(blob)), duration: 0 };
  const item: LibraryItem = {
    id: `host-${nextId++}`,
    type: isVideo ? 2 : 1,
    ...size,
    title,
    createDt: Math.floor(Date.now() / 1000),
    mimeType,
    album,
    blob,
    paths: {},
  };
  items.set(item.id, item);
  sendChange('insert');
  return itemMap(item);
}

async function saveImage(args: Record<string, unknown>): Promise<Record<string, unknown>> {
  const image = args.image;
  if (!(image instanceof Uint8Array)) throw new TypeError('"image" must be bytes');
  const title = typeof args.title === 'string' ? args.title : 'image.jpg';
  // The application names every saved picture ".jpg"; the library keeps what the bytes really are.
  const mime = sniffImageType(image);
  if (!mime) throw new TypeError('"image" is no picture');
  const saved = await addLibraryItem(new Blob([image.slice()], { type: mime }), 'Camera', title, mime);
  return { data: saved };
}

// --- downloads ------------------------------------------------------------------------------------

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function progressReport(handler: number, progress: number, state: number): Promise<unknown> {
  return nativeChannels
    .callApp(`${PROGRESS_CHANNEL_PREFIX}${handler}`, 'notifyProgress', {
      progress: new Double(progress),
      state,
    })
    .catch((error: unknown) => log.warn(`progress ${handler} not taken: ${describeError(error)}`));
}

/** Downloads an iCloud-only item, reporting progress; answers whether it arrived. */
async function download(item: LibraryItem, handler: unknown): Promise<boolean> {
  if (!cloudOnly.has(item.id)) return true;
  const steps = iCloud?.steps ?? [1];
  const stepMs = iCloud?.stepMs ?? 300;
  const report =
    typeof handler === 'number' ? (p: number, s: number) => progressReport(handler, p, s) : async () => {};
  if (steps === 'failed') {
    await pause(stepMs);
    await report(0, 3);
    return false;
  }
  for (const step of steps) {
    await pause(stepMs);
    await report(step, step >= 1 ? 2 : 1);
  }
  cloudOnly.delete(item.id);
  return true;
}

// --- access ---------------------------------------------------------------------------------------

function accessAnswer(): number {
  if (scriptedAccess !== undefined) return scriptedAccess;
  return permissionState('photo') === 'denied' ? 2 : 3;
}

async function itemOf(args: Record<string, unknown>, key = 'id'): Promise<LibraryItem | undefined> {
  await ensureSeeded();
  return typeof args[key] === 'string' ? items.get(args[key]) : undefined;
}

/** The native side of the main channel; the host installs it lazily (media_library_channel.ts). */
export const mediaLibraryMethods: NativeMethods = {
  requestPermissionExtend: () => accessAnswer(),
  presentLimited: () => void recorded.push('presentLimited'),
  openSetting: () => {
    recorded.push('openSetting');
    log.info('the system settings of the application open');
  },
  getGalleryList: async (raw) => {
    await ensureSeeded();
    const args = argsOf(raw);
    const data = ALBUMS.map((album) => ({ album, inside: itemsOf(album.id, args.type) }))
      .filter(({ inside }) => inside.length > 0)
      .map(({ album, inside }) => ({
        id: album.id,
        name: album.name,
        isAll: album.album === undefined,
        length: inside.length,
        albumType: 1,
        modified: Math.max(...inside.map((item) => item.createDt)),
      }));
    return { data };
  },
  getAssetWithGalleryId: async (raw) => {
    await ensureSeeded();
    const { id, page, pageCount, type } = argsOf(raw);
    const size = typeof pageCount === 'number' ? pageCount : 0;
    const start = (typeof page === 'number' ? page : 0) * size;
    return {
      data: itemsOf(id, type)
        .slice(start, start + size)
        .map(itemMap),
    };
  },
  getAssetListWithRange: async (raw) => {
    await ensureSeeded();
    const { galleryId, start, end, type } = argsOf(raw);
    return {
      data: itemsOf(galleryId, type)
        .slice(Number(start) || 0, Number(end) || 0)
        .map(itemMap),
    };
  },
  getThumb: async (raw) => {
    const args = argsOf(raw);
    const item = await itemOf(args);
    const option = argsOf(args.option);
    if (!item || typeof option.width !== 'number' || typeof option.height !== 'number') return null;
    const quality = typeof option.quality === 'number' ? option.quality / 100 : 0.95;
    return bytesOf(await encode(await drawItem(item, option.width, option.height), 'image/jpeg', quality));
  },
  getFullFile: async (raw) => {
    const args = argsOf(raw);
    const item = await itemOf(args);
    if (!item || !(await download(item, args.progressHandler))) return null;
    return fullFile(item, args.isOrigin === true);
  },
  isLocallyAvailable: async (raw) => {
    const item = await itemOf(argsOf(raw));
    return item !== undefined && !cloudOnly.has(item.id);
  },
  assetExists: async (raw) => (await itemOf(argsOf(raw))) !== undefined,
  saveImage: (raw) => saveImage(argsOf(raw)),
  notify: (raw) => {
    noticesOn = argsOf(raw).notify === true;
  },
};

/** Files the host's input took in. */
export async function importFiles(files: readonly File[]): Promise<void> {
  for (const file of files) await addLibraryItem(file, 'Imported', file.name);
}

/** Test controls of the library. */
export const mediaLibraryControls = {
  seed: seedMediaLibrary,
  /** 0 to 4 as the service's states, 5 or more out of range; null goes back to the host's permission. */
  setAccessAnswer(answer: number | null): void {
    scriptedAccess = answer ?? undefined;
  },
  simulateICloud(simulation: ICloudSimulation | null): void {
    iCloud = simulation ?? undefined;
    cloudOnly.clear();
    for (const id of simulation?.ids ?? []) cloudOnly.add(id);
  },
  /** "openSetting" and "presentLimited", in the order the application sent them. */
  recordedCalls: (): string[] => [...recorded],
};
