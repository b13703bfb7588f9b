import { describeError, logFailure, logger } from '../platform/logger';
import type { Navigator } from '../platform/navigator';
import { FadeAnimationRoute } from './fade_animation_route';
import type { JQPImageModel } from './jqp_image_model';
import type { JQPLongPressAction } from './long_press_view';
import { PictureGalleryScreen } from './picture_gallery_screen';
import { PictureStream } from './picture_stream';

const log = logger('JQPDataManage');

export type JQPCancelCallBack = (index: number, count: number) => void;

/** The pictures of one preview, its start index and the caller's close callback. */
export class JQPDataManage {
  index = 0;
  readonly pictures: JQPImageModel[] = [];
  readonly longPressActions: JQPLongPressAction[] = [];
  cancelCallBack: JQPCancelCallBack | undefined;
  pictureStream: PictureStream<readonly JQPImageModel[]> | undefined;

  /** False for an empty list. */
  initData(pictures: readonly JQPImageModel[]): boolean {
    if (pictures.length === 0) return false;
    this.pictures.push(...pictures);
    return true;
  }

  /** Pushes the full-screen page at `index`; the route's result is the index it closed at. */
  show(navigator: Navigator, index: number): void {
    this.index = index;
    const stream = new PictureStream<readonly JQPImageModel[]>();
    this.pictureStream = stream;
    stream.add(this.pictures);
    const route = FadeAnimationRoute<number>(() => (
      <PictureGalleryScreen
        index={index}
        longPressActions={this.longPressActions}
        closeNotifier={(closedAt) => this.notifyClose(closedAt)}
        pageChangedNotifier={() => undefined}
        pictureStream={stream}
      />
    ));
    navigator.push(route).catch(logFailure('JQPDataManage', 'the picture preview'));
  }

  /** Read at each close, so a callback set just after `show` counts. */
  private notifyClose(index: number): void {
    const callback = this.cancelCallBack;
    if (callback === undefined) return;
    try {
      callback(index, this.pictures.length);
    } catch (error) {
      log.error(`cancel callback failed: ${describeError(error)}`);
    }
  }
}
