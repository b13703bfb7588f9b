/** A layer of the host above the whole application, as the device's own dialogs and pages are. */
export function openHostLayer(doc: Document, name: string): HTMLElement {
  const layer = doc.createElement('div');
  layer.setAttribute(`data-host-${name}`, '');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.4)',
    fontFamily: 'inherit',
  });
  doc.body.append(layer);
  return layer;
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
