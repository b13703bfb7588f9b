/*
 * Draws the given items as one dark bar with a small pointer under it and sends a click to the
 * clipboard or to the list's actions. The items come in as a prop, and neither kind nor side of
 * the message is checked here. The actions show their own toast when the service answers with an
 * error code, so `logFailure` gets only rejected promises from them.
 */
import { Clipboard } from '../../platform/clipboard';
import { argb } from '../../platform/color';
import type { V2TimMessage } from '../../platform/im/im_records';
import { logFailure } from '../../platform/logger';
import { sp, w } from '../../platform/screen_adapter';
import { Toast } from '../../jq_ui/toast/toast';
import { popupNavigator } from '../../widgets/popup/popup_navigator';
import type { ChatMsgListActions, MenuItem } from './chat_msg_list_actions';

const TAG = 'ChatMsgList';

/** A bubble's long-press menu: the popup closes first, then the picked item runs. */
export function MessageMenu({
  items,
  message,
  actions,
}: {
  items: MenuItem[];
  message: V2TimMessage;
  actions: ChatMsgListActions;
}) {
  // The last branch takes whatever is neither 复制 nor 删除, so a new `MenuItem` without a branch of
  // its own would revoke the message.
  const pick = (item: MenuItem) => {
    popupNavigator(undefined).pop();
    if (item === '复制') {
      const text = message.textElem?.text ?? '';
      // A message without text copies nothing and shows no toast, though the menu has been closed
      // by then.
      if (text !== '')
        Clipboard.setData(text)
          .then(() => Toast.show('复制成功'))
          .catch(logFailure(TAG, 'copy'));
    } else if (item === '删除') actions.deleteMessages(message).catch(logFailure(TAG, 'delete'));
    else actions.revokeMessage(message).catch(logFailure(TAG, 'revoke'));
  };
  return (
    <div role="menu" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: w(32),
          background: argb(0xb3000000),
          borderRadius: w(8),
        }}
      >
        {items.map((item, i) => (
          <span key={item} style={{ display: 'flex', alignItems: 'center' }}>
            {i > 0 && <span style={{ width: 1, height: w(15), background: '#fff' }} />}
            <button
              role="menuitem"
              onClick={() => pick(item)}
              style={{
                width: w(46),
                height: w(32),
                // The cell is exactly as wide as "撤回消息": no inner padding, one line.
                padding: 0,
                whiteSpace: 'nowrap',
                border: 'none',
                background: 'transparent',
                color: '#fff',
                fontSize: sp(10),
              }}
            >
              {item}
            </button>
          </span>
        ))}
      </div>
      <svg width={w(12)} height={w(6)} viewBox="0 0 12 6" aria-hidden="true">
        <path d="M0 0 H12 L6 6 Z" fill={argb(0xb3000000)} />
      </svg>
    </div>
  );
}
