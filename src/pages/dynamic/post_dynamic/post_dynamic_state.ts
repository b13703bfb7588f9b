/**
 * Holds a post's publishing step and pictures; `clone` copies the list too, so changing a clone
 * spares the original.
 */
export enum DynamicPostStatus {
  normal = 'normal',
  posting = 'posting',
  success = 'success',
  fail = 'fail',
}

export class PostDynamicState {
  constructor(
    public status = DynamicPostStatus.normal,
    /** Local file paths, in order. */
    public photos: string[] = [],
  ) {}

  clone(): PostDynamicState {
    return new PostDynamicState(this.status, [...this.photos]);
  }
}
