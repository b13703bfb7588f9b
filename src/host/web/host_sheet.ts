import { logger } from '../../platform/logger';
import { MAX_COLUMN_WIDTH } from '../../platform/screen_adapter';

const log = logger('HostSheet');

interface OpenSheet {
  readonly name: string;
  readonly layer: HTMLElement;
  readonly onBack: () => void;
}

/** The host's layers on screen, oldest first; a layer removed from the page is gone. */
const openSheets: OpenSheet[] = [];

/**
 * A layer of the host above the whole application, as the device's own dialogs and pages are. It
 * covers the phone's screen only: on a wide screen that is the column, not the page around it. While
 * it shows, the back key goes to its `onBack`, never to the route beneath.
 */
export function openHostLayer(doc: Document, name: string, onBack: () => void): HTMLElement {
  const layer = doc.createElement('div');
  layer.setAttribute(`data-host-${name}`, '');
  Object.assign(layer.style, {
    position: 'fixed',
    top: '0',
    bottom: '0',
    left: '0',
    right: '0',
    maxWidth: `${MAX_COLUMN_WIDTH}px`,
    marginLeft: 'auto',
    marginRight: 'auto',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.4)',
    fontFamily: 'inherit',
  });
  doc.body.append(layer);
  openSheets.push({ name, layer, onBack });
  return layer;
}

/** The back key while host layers show: the topmost takes it. Answers whether one did. */
export function hostSheetTakesBack(): boolean {
  for (let i = openSheets.length - 1; i >= 0; i--) {
    if (!openSheets[i].layer.isConnected) openSheets.splice(i, 1);
  }
  const top = openSheets.at(-1);
  if (top === undefined) return false;
  log.info(`back key to the host's ${top.name}`);
  top.onBack();
  return true;
}

/** An element with a look and children; texts go in as text, never as markup. */
export function element(
  doc: Document,
  tag: string,
  style: Partial<CSSStyleDeclaration>,
  ...children: (Node | string)[]
): HTMLElement {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  node.append(...children);
  return node;
}
