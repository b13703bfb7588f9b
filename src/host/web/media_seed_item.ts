/** One library item the web host draws itself: a coloured card with a label, or a video's poster. */
export interface MediaSeedItem {
  readonly id: string;
  readonly album: 'Camera' | 'Screenshots' | 'Imported';
  readonly kind: 'image' | 'video';
  readonly title: string;
  readonly width: number;
  readonly height: number;
  /** Seconds since the epoch. */
  readonly createDt: number;
  readonly colour: string;
  readonly label: string;
  /** Seconds, videos only. */
  readonly duration?: number;
}
