import { appNavigator, type Navigator } from '../platform/navigator';
import { JQPDataManage, type JQPCancelCallBack } from './jqp_data_manage';
import type { JQPImageModel } from './jqp_image_model';

/**
 * The full-screen picture preview a caller keeps: configure it with a non-empty list, then show it at
 * an index. Every close and every back-key press reports (index, count) to the cancel callback.
 */
export class JQPreview {
  private constructor(private readonly data: JQPDataManage) {}

  /** Absent for an empty list: the caller shows nothing. */
  static initConfig(pictures: readonly JQPImageModel[]): JQPreview | undefined {
    const data = new JQPDataManage();
    return data.initData(pictures) ? new JQPreview(data) : undefined;
  }

  configCancelCallBack(callback: JQPCancelCallBack): void {
    this.data.cancelCallBack = callback;
  }

  show(index: number, navigator: Navigator = appNavigator): void {
    this.data.show(navigator, index);
  }
}
