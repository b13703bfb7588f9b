import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { describeError, logFailure, logger } from '../../../../platform/logger';
import { systemToast } from '../../../../platform/system_toast';
import { ZqRouter } from '../../../../routes/zq_router';
import { showZqNormalDialog } from '../../../../widgets/zq_dialog';
import { LoadMineInfoEvent, type MineBloc } from '../../mine_bloc';

const log = logger('AccountSafeSettingPage');
const VERIFIED = 2;
const IN_REVIEW = 1;
/** The own record is read again this long after the real-name page closes. */
export const RELOAD_AFTER_MS = 500;

export const WRITE_OFF_NOTICE =
  '注销后将保留12小时数据，中途登录后自动取消注销状态，账号注销后该所有数据清空将无法恢复。';

/** What the real-name row says for a status of the own record's real-name entry. */
export function realNameValue(status: number | null | undefined): string {
  if (status === VERIFIED) return '已认证';
  if (status === IN_REVIEW) return '审核中';
  return '去认证';
}

/** Verified or in review only says so; otherwise the real-name page, and one reload after it closes. */
export async function onRealNameTap(mineBloc: MineBloc): Promise<void> {
  const { status } = mineBloc.state.userInfo.realNameAuth;
  if (status === VERIFIED || status === IN_REVIEW) {
    systemToast(status === VERIFIED ? '已实名' : '审核中', { gravity: 'center' });
    return;
  }
  await ZqRouter.push('mine/realname_auth_page');
  await new Promise((resolve) => setTimeout(resolve, RELOAD_AFTER_MS));
  mineBloc.add(new LoadMineInfoEvent(false));
}

async function writeOff(): Promise<void> {
  try {
    const reply = await NetWorkController.writeOff();
    if (reply?.code === 0 && reply.msg) systemToast(reply.msg, { gravity: 'center' });
  } catch (error) {
    log.info(`write-off failed: ${describeError(error)}`);
  }
}

/** The notice first; only "确认" asks the back end. The user stays signed in whatever it answers. */
export async function onWriteOffTap(): Promise<void> {
  await showZqNormalDialog({
    title: '温馨提示',
    content: WRITE_OFF_NOTICE,
    onCancelTitle: '取消',
    onDoneTitle: '确认',
    onDone: () => {
      writeOff().catch(logFailure('AccountSafeSettingPage', 'write-off'));
    },
  });
}
