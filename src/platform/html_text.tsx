import { createElement, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';

/**
 * The HTML text view: renders a fragment from outside (a notice's text) through an allow-list. The
 * fragment is parsed into an inert document, where nothing loads or runs, and only allowed tags,
 * attributes and style properties are carried over into React elements; raw markup is never inserted.
 * - dropped with their content: scripts, styles, frames, forms and their controls, embedded objects;
 * - unknown tags are unwrapped: their text stays;
 * - addresses must be http or https (relative ones resolve against the page); others are dropped;
 * - links do not navigate: a tap hands the address to `onLinkTap`.
 */

export type SafeNode =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'element';
      readonly tag: string;
      readonly attributes: Readonly<Record<string, string>>;
      readonly style: Readonly<Record<string, string>>;
      readonly children: readonly SafeNode[];
    };

const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'title',
  'head',
  'portal',
  'dialog',
]);

const TAGS = new Set([
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'a',
  'img',
  'font',
  'center',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
]);

/** Attributes kept per tag; addresses are checked on their own. */
const ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  font: ['color'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};
const ADDRESSES = new Set(['href', 'src']);

const STYLE_PROPERTIES = [
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'line-height',
];
const UNSAFE_STYLE_VALUE = /url\s*\(|expression|javascript:|[\\<>]/i;
const NUMBER = /^\d{1,4}%?$/;

const isControl = (char: string) => {
  const code = char.charCodeAt(0);
  return code === 0x7f || (code >= 0x80 && code <= 0x9f);
};

/** The address resolved, when it is http or https; nothing otherwise. */
export function safeAddress(value: string): string | undefined {
  // Browsers ignore control characters and blanks inside schemes ("java\tscript:"), so they go first.
  const cleaned = [...value].filter((char) => char.charCodeAt(0) > 0x20 && !isControl(char)).join('');
  if (cleaned === '') return undefined;
  try {
    const address = new URL(cleaned, document.baseURI);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

function keptAttributes(element: Element, tag: string): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of ATTRIBUTES[tag] ?? []) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    if (ADDRESSES.has(name)) {
      const address = safeAddress(value);
      if (address !== undefined) kept[name] = address;
    } else if (name === 'alt' || name === 'color' || NUMBER.test(value.trim())) {
      kept[name] = value;
    }
  }
  return kept;
}

function keptStyle(element: Element): Record<string, string> {
  const kept: Record<string, string> = {};
  const declared = (element as HTMLElement).style;
  if (declared === undefined) return kept;
  for (const property of STYLE_PROPERTIES) {
    const value = declared.getPropertyValue(property).trim();
    if (value !== '' && !UNSAFE_STYLE_VALUE.test(value)) kept[property] = value;
  }
  return kept;
}

function sanitizeChildren(parent: Node): SafeNode[] {
  const nodes: SafeNode[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      nodes.push({ kind: 'text', text: child.textContent ?? '' });
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const element = child as Element;
    const tag = element.localName.toLowerCase();
    if (DROPPED.has(tag) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') continue;
    const children = sanitizeChildren(element);
    if (!TAGS.has(tag)) {
      nodes.push(...children);
      continue;
    }
    const attributes = keptAttributes(element, tag);
    // A picture without a safe address shows nothing.
    if (tag === 'img' && attributes.src === undefined) continue;
    nodes.push({ kind: 'element', tag, attributes, style: keptStyle(element), children });
  }
  return nodes;
}

/** The allowed part of a fragment, as plain data. */
export function sanitizeHtml(html: string): SafeNode[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return sanitizeChildren(document.body);
}

const camelCase = (property: string) =>
  property.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function renderNodes(nodes: readonly SafeNode[], onLinkTap?: (address: string) => void): ReactNode[] {
  return nodes.map((node, index) => {
    if (node.kind === 'text') return node.text;
    const style: CSSProperties = Object.fromEntries(
      Object.entries(node.style).map(([property, value]) => [camelCase(property), value]),
    );
    const { color, ...attributes } = node.attributes;
    if (color !== undefined && style.color === undefined && !UNSAFE_STYLE_VALUE.test(color))
      style.color = color;
    const props: Record<string, unknown> = { key: index, style, ...attributes };
    if (node.tag === 'img') props.style = { maxWidth: '100%', ...style };
    if (node.tag === 'a') {
      const address = attributes.href;
      props.role = 'link';
      props.onClick = (event: MouseEvent) => {
        event.preventDefault();
        if (address !== undefined) onLinkTap?.(address);
      };
    }
    const tag = node.tag === 'font' || node.tag === 'center' ? 'span' : node.tag;
    if (node.tag === 'center') props.style = { display: 'block', textAlign: 'center', ...style };
    const children = renderNodes(node.children, onLinkTap);
    return node.tag === 'img' || node.tag === 'br' || node.tag === 'hr'
      ? createElement(tag, props)
      : createElement(tag, props, ...children);
  });
}

export interface HtmlTextProps {
  readonly html: string | null | undefined;
  /** Told the address of a tapped link. */
  readonly onLinkTap?: (address: string) => void;
  readonly style?: CSSProperties;
}

export function HtmlText({ html, onLinkTap, style }: HtmlTextProps) {
  const nodes = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return (
    <div data-html-text="" style={{ overflowWrap: 'anywhere', ...style }}>
      {renderNodes(nodes, onLinkTap)}
    </div>
  );
}

const VOID_TAGS = new Set(['img', 'br', 'hr']);
const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function markupOf(nodes: readonly SafeNode[]): string {
  return nodes
    .map((node) => {
      if (node.kind === 'text') return escapeText(node.text);
      const style = Object.entries(node.style)
        .map(([property, value]) => `${property}: ${value}`)
        .join('; ');
      const attributes = [
        ...Object.entries(node.attributes).map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`),
        ...(style === '' ? [] : [` style="${escapeAttribute(style)}"`]),
      ].join('');
      const open = `<${node.tag}${attributes}>`;
      return VOID_TAGS.has(node.tag) ? open : `${open}${markupOf(node.children)}</${node.tag}>`;
    })
    .join('');
}

/** The allowed part of a fragment as markup again, for a document shown in a frame of its own. */
export function sanitizedMarkup(html: string): string {
  return markupOf(sanitizeHtml(html));
}
