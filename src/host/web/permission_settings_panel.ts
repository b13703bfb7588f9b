/*
 * Builds a list of switches on a host layer and reports each change straight to the entry it
 * belongs to. The panel stores nothing itself: it reads the entries once while building, writes
 * back through their callbacks and resolves without a value when it closes. The caller therefore
 * learns of changes from the callbacks, not from the promise.
 */
import { element, openHostLayer } from './host_sheet';

export interface SettingsEntry {
  readonly name: string;
  readonly granted: boolean;
  readonly setGranted: (granted: boolean) => void;
}

/** The system settings' page of the application: one switch per permission; resolves when the user goes back. */
export function openSettingsPanel(doc: Document, entries: readonly SettingsEntry[]): Promise<void> {
  return new Promise((resolve) => {
    // The layer is removed first, so it is already gone when the caller's code after its await
    // runs.
    const leave = () => {
      layer.remove();
      resolve();
    };
    // The back key leaves the settings as "返回应用" does.
    const layer = openHostLayer(doc, 'settings', leave);
    layer.style.background = '#f2f2f7';
    layer.style.alignItems = 'stretch';
    const back = element(
      doc,
      'button',
      { border: 'none', background: 'transparent', color: '#007aff', fontSize: '16px', padding: '0 16px' },
      '返回应用',
    );
    back.setAttribute('type', 'button');
    back.addEventListener('click', leave);
    const rows = entries.map(({ name, granted, setGranted }) => {
      const toggle = doc.createElement('input');
      toggle.type = 'checkbox';
      // This is only the starting position: a state changed elsewhere while the panel is open does
      // not move the switch.
      toggle.checked = granted;
      toggle.setAttribute('aria-label', name);
      // The change event fires after the box has flipped, so checked already holds the new value.
      // It takes effect at once, with no saving step on leaving.
      toggle.addEventListener('change', () => setGranted(toggle.checked));
      return element(
        doc,
        'label',
        {
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: '48px',
          padding: '0 16px',
          background: '#ffffff',
          borderBottom: '0.5px solid #e0e0e0',
          fontSize: '16px',
          color: '#000000',
        },
        name,
        toggle,
      );
    });
    const page = element(
      doc,
      'div',
      { width: '100%', maxWidth: '430px', margin: '0 auto', overflowY: 'auto', paddingTop: '44px' },
      element(doc, 'div', { display: 'flex', alignItems: 'center', height: '44px' }, back),
      element(doc, 'div', { padding: '8px 16px', color: '#6d6d72', fontSize: '13px' }, '允许访问'),
      ...rows,
    );
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', '设置');
    layer.append(page);
  });
}
