/*
 * Builds a dialog with a title, some lines of text and two buttons inside a host layer, and turns
 * the user's answer into a promise of a boolean. The buttons and the layer's dismiss callback all
 * go through one close function, which takes the layer away and settles the promise.
 */
import { element, openHostLayer } from './host_sheet';

export interface ConsentSheetLook {
  readonly title: string;
  readonly lines: readonly string[];
  readonly allow: string;
  readonly refuse: string;
  /** The allow button's colour. */
  readonly accent: string;
}

/**
 * A system-style sheet at the bottom of the screen asking the user to let the application in: true for
 * allow, false for refuse, and false as well when the back key dismisses it.
 */
export function consentSheet(doc: Document, name: string, look: ConsentSheetLook): Promise<boolean> {
  return new Promise((resolve) => {
    // Refers to the layer declared below, which works because it runs only on a click or a
    // dismissal, after the layer exists. Should it run twice, the first answer stands, since a
    // promise settles once.
    const close = (allowed: boolean) => {
      layer.remove();
      resolve(allowed);
    };
    const layer = openHostLayer(doc, name, () => close(false));
    layer.style.alignItems = 'flex-end';
    // The filled button has the accent as its background with white text; the other has grey with
    // the accent as its text colour.
    const button = (label: string, filled: boolean, allowed: boolean) => {
      const node = element(
        doc,
        'button',
        {
          flex: '1',
          height: '44px',
          border: 'none',
          borderRadius: '8px',
          fontSize: '16px',
          fontWeight: '600',
          background: filled ? look.accent : '#f2f2f2',
          color: filled ? '#ffffff' : look.accent,
          cursor: 'pointer',
        },
        label,
      );
      // A button's default type is submit, which would send a surrounding form.
      node.setAttribute('type', 'button');
      node.addEventListener('click', () => close(allowed));
      return node;
    };
    const sheet = element(
      doc,
      'div',
      { width: '100%', background: '#ffffff', borderRadius: '14px 14px 0 0', padding: '24px 20px 32px' },
      element(doc, 'div', { fontSize: '17px', fontWeight: '600', color: '#000000' }, look.title),
      ...look.lines.map((line) =>
        element(
          doc,
          'div',
          { fontSize: '14px', color: '#666666', marginTop: '10px', lineHeight: '1.4' },
          line,
        ),
      ),
      element(
        doc,
        'div',
        { display: 'flex', gap: '12px', marginTop: '28px' },
        button(look.refuse, false, false),
        button(look.allow, true, true),
      ),
    );
    sheet.setAttribute('role', 'dialog');
    // Gives screen readers the title as the dialog's name.
    sheet.setAttribute('aria-label', look.title);
    layer.append(sheet);
  });
}
