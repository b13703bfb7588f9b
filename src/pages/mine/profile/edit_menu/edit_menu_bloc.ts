import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { ErrorCallbacks } from '../../../../http/controller/call_description';
import { StringDataBean } from '../../../../http/model/dynamic/string_data_bean';
import { ZqHttp } from '../../../../http/zq_http';
import { Bloc } from '../../../../platform/bloc';
import { jsonObject } from '../../../../platform/json/zq_json';
import { describeError, logger } from '../../../../platform/logger';
import { systemToast } from '../../../../platform/system_toast';

const log = logger('EditMenuBloc');
const SAVED = '保存成功';

/** The menu's holder carries nothing the page reads. */
export class EditMenuState {
  clone(): EditMenuState {
    return new EditMenuState();
  }
}

export class InitMineEditMenuEvent {}

export class UpdateMineBirthdayEvent {
  constructor(
    readonly birthday: string,
    readonly onComplete?: () => void,
  ) {}
}

export type EditMenuEvent = InitMineEditMenuEvent | UpdateMineBirthdayEvent;

const centred = (text: string) => systemToast(text, { gravity: 'center' });

/** The two changes the menu makes itself: the picture and the birthday. */
export class EditMenuBloc extends Bloc<EditMenuEvent, EditMenuState> {
  constructor() {
    super(new EditMenuState());
    this.on(InitMineEditMenuEvent, (_event, emit) => emit(this.state.clone()));
    this.on(UpdateMineBirthdayEvent, (event) => this.updateBirthday(event));
  }

  /** Uploads and saves a new picture: its stored name, or "" when nothing changed. */
  async updateAvatar(filePath: string): Promise<string> {
    if (filePath === '') return '';
    let name: string | null = null;
    try {
      name = await NetWorkController.uploadOssImage(filePath);
    } catch (error) {
      // An unreadable file is a failed upload, not a failure of the page.
      log.error(`upload of ${filePath} failed: ${describeError(error)}`);
    }
    if (name === null || name === '') {
      centred('头像上传失败');
      return '';
    }
    const reply = await NetWorkController.saveMineAvatar(name);
    // Only this exact message counts as saved.
    if (reply?.msg === SAVED) {
      centred('头像修改成功');
      return name;
    }
    centred('头像保存失败');
    return '';
  }

  private async updateBirthday({ birthday, onComplete }: UpdateMineBirthdayEvent): Promise<void> {
    try {
      const reply = await ZqHttp.post('/app/geren/upbirthday', new StringDataBean(), {
        params: jsonObject([['birthday', birthday]]),
        onZqHttpException: ErrorCallbacks.toast,
      });
      if (reply instanceof StringDataBean && reply.code === 0) {
        centred(SAVED);
        onComplete?.();
      }
    } catch (error) {
      log.info(`save birthday error, ${describeError(error)}`);
    }
  }
}
