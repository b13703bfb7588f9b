/*
 * Puts a question on a host layer and turns the way it ends into one promise value. Both buttons
 * and the back key go through the same closing function, which takes the layer down before the
 * promise settles. The card is built apart from the layer and appended last.
 */
import { element, openHostLayer } from './host_sheet';

const buttonStyle: Partial<CSSStyleDeclaration> = {
  flex: '1',
  height: '44px',
  border: 'none',
  background: 'transparent',
  color: '#007aff',
  fontSize: '16px',
  cursor: 'pointer',
};

/**
 * The device's own question; answers true for "允许", false for "不允许" and null when the back key
 * dismisses it unanswered.
 */
export function askPermission(
  doc: Document,
  appName: string,
  permissionName: string,
): Promise<boolean | null> {
  return new Promise((resolve) => {
    // Uses layer, which is declared just below, so this body must not run before openHostLayer has
    // returned. The first answer decides: a promise ignores later resolve calls.
    const answer = (value: boolean | null) => {
      layer.remove();
      resolve(value);
    };
    const layer = openHostLayer(doc, 'permission-prompt', () => answer(null));
    const button = (label: string, value: boolean) => {
      const node = element(doc, 'button', buttonStyle, label);
      node.setAttribute('type', 'button');
      node.addEventListener('click', () => answer(value));
      return node;
    };
    const card = element(
      doc,
      'div',
      {
        width: '270px',
        borderRadius: '14px',
        background: '#f2f2f2',
        overflow: 'hidden',
        textAlign: 'center',
      },
      element(
        doc,
        'div',
        { padding: '20px 16px', fontSize: '16px', fontWeight: '600', color: '#000000', lineHeight: '1.4' },
        `“${appName}”想访问您的${permissionName}`,
      ),
      element(
        doc,
        'div',
        { display: 'flex', borderTop: '0.5px solid #c8c8c8' },
        button('不允许', false),
        element(doc, 'div', { width: '0.5px', background: '#c8c8c8' }),
        button('允许', true),
      ),
    );
    card.setAttribute('role', 'alertdialog');
    card.setAttribute('aria-label', '系统权限请求');
    layer.append(card);
  });
}
