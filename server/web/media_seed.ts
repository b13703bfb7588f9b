/*
 * Builds a fixed list of eleven media items, nine pictures and two videos, and answers a request
 * with it as JSON. The list comes from constants alone, so ids, times and colours are the same on
 * every call. One run of numbers, 1 to 11, spans both albums, and a higher number means an older
 * item.
 */
import type { ServerResponse } from 'node:http';
import type { MediaSeedItem } from '../../src/host/web/media_seed_item';
import { sendJson } from '../http/reply';

export const MEDIA_SEED_PATH = '/media-library/seed.json';

const BASE = 1_767_000_000;
const COLOURS = ['#ff6b81', '#7b61ff', '#2ec4b6', '#ff9f1c', '#3a86ff', '#8ac926', '#e76f51', '#6d597a'];

function picture(n: number, album: MediaSeedItem['album'], width: number, height: number): MediaSeedItem {
  return {
    id: `seed-${album.toLowerCase()}-${n}`,
    album,
    kind: 'image',
    title: `IMG_${String(1000 + n)}.JPG`,
    width,
    height,
    createDt: BASE - n * 3600,
    colour: COLOURS[n % COLOURS.length],
    label: `${album} ${n}`,
  };
}

function video(n: number, duration: number): MediaSeedItem {
  // The extra half hour keeps this order: video 7 lies 28800 s before BASE, between picture 6 at
  // 21600 and video 8 at 30600.
  return {
    id: `seed-video-${n}`,
    album: 'Camera',
    kind: 'video',
    title: `VID_${String(2000 + n)}.MP4`,
    width: 640,
    height: 360,
    createDt: BASE - n * 3600 - 1800,
    colour: '#264653',
    label: `${duration} s`,
    duration,
  };
}

/** The demo library: pictures in "Camera" and "Screenshots", and two videos at either side of 300 s. */
export function mediaSeed(): MediaSeedItem[] {
  return [
    ...[1, 2, 3, 4, 5, 6].map((n) => picture(n, 'Camera', 800, 600)),
    video(7, 300),
    video(8, 301),
    ...[9, 10, 11].map((n) => picture(n, 'Screenshots', 375, 812)),
  ];
}

export function serveMediaSeed(res: ServerResponse): void {
  sendJson(res, 200, mediaSeed());
}
