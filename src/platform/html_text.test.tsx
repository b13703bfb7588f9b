/*
 * Runs hostile and harmless fragments through the allow-list and checks its three outlets: the
 * rendered view, the address check and the markup string. The view tests render a fragment, take
 * the wrapper element and inspect its text, elements and attributes. Payloads that manage to run
 * would set a flag on `window`, which is cleared after each test so that one case cannot colour
 * the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlText, safeAddress, sanitizedMarkup } from './html_text';

declare global {
  interface Window {
    pwned?: number;
  }
}

function shown(html: string, onLinkTap = vi.fn()) {
  const { container } = render(<HtmlText html={html} onLinkTap={onLinkTap} />);
  return container.querySelector('[data-html-text]') as HTMLElement;
}

/**
 * The root is added by hand because `querySelectorAll` yields descendants only. Each attribute
 * becomes one string such as `alt=图`, so a pattern anchored with `^on` tests the name and an
 * unanchored one also reaches the value.
 */
const everyAttribute = (root: Element) =>
  [root, ...root.querySelectorAll('*')].flatMap((element) =>
    [...element.attributes].map((attribute) => `${attribute.name}=${attribute.value}`),
  );

afterEach(() => {
  cleanup();
  delete window.pwned;
});

describe('HtmlText keeps outside markup inert', () => {
  // Rows hold a label, the fragment and the text that must remain. In the hidden-scheme row the
  // parser turns `&#x09;` into a tab, which `safeAddress` strips before it reads the scheme.
  it.each([
    ['a script', '<p>好</p><script>window.pwned = 1</script>', '好'],
    ['an onerror picture', '<img src="x" onerror="window.pwned = 1">好', '好'],
    ['an event attribute', '<p onclick="window.pwned = 1" onmouseover="window.pwned = 1">好</p>', '好'],
    ['a javascript: link', '<a href="javascript:window.pwned=1">好</a>', '好'],
    ['a hidden-scheme link', '<a href="jav&#x09;ascript:window.pwned=1">好</a>', '好'],
    ['a data: frame', '<iframe src="data:text/html,<script>parent.pwned=1</script>"></iframe>好', '好'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>发送</button></form>好', '好'],
    ['a style sheet', '<style>body{display:none}</style>好', '好'],
    ['an svg onload', '<svg onload="window.pwned=1"><text>x</text></svg>好', '好'],
    ['a style with an address', '<p style="background:url(javascript:1);color:red">好</p>', '好'],
    ['a nested script in an unknown tag', '<section><script>window.pwned=1</script>好</section>', '好'],
  ])('%s', (_case, html, text) => {
    const view = shown(html);
    // An exact match proves two things: dropped elements took their content along (the form's 发送
    // is gone), and text beside them or in an unwrapped tag stayed.
    expect(view.textContent).toBe(text);
    expect(view.querySelector('script, iframe, form, input, button, style, svg, object, embed')).toBeNull();
    const attributes = everyAttribute(view);
    expect(attributes.filter((attribute) => /^on/i.test(attribute))).toEqual([]);
    expect(attributes.filter((attribute) => /javascript:|data:|url\(/i.test(attribute))).toEqual([]);
    expect(window.pwned).toBeUndefined();
  });

  it('keeps the allowed tags, text styles and safe pictures', () => {
    const view = shown(
      '<p style="color: rgb(255, 0, 0); position: fixed">红<b>粗</b></p><img src="https://cdn.example/a.png" alt="图">',
    );
    const paragraph = view.querySelector('p')!;
    expect(paragraph.style.color).toBe('rgb(255, 0, 0)');
    // `position` is not among the copied style properties, so it reads as an empty string although
    // `color` from the same attribute came through.
    expect(paragraph.style.position).toBe('');
    expect(paragraph.querySelector('b')?.textContent).toBe('粗');
    expect(view.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
  });

  it('hands a tapped link to its caller instead of navigating', () => {
    const onLinkTap = vi.fn();
    shown('<a href="https://qorvi.example/event?id=1" target="_top">活动</a>', onLinkTap);
    const link = screen.getByRole('link', { name: '活动' });
    // `href` is the one attribute kept on a link, so `target` is gone before the tap.
    expect(link.getAttribute('target')).toBeNull();
    const click = fireEvent.click(link);
    // `fireEvent` answers false when a handler called `preventDefault`, which is how the test sees
    // that the browser would not follow the link.
    expect(click).toBe(false);
    expect(onLinkTap).toHaveBeenCalledWith('https://qorvi.example/event?id=1');
  });

  it('shows nothing for an absent text', () => {
    const { container } = render(<HtmlText html={null} />);
    expect(container.textContent).toBe('');
  });
});

describe('safeAddress', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['  http://a.example/ ', 'http://a.example/'],
    ['/assets/x.png', `${location.origin}/assets/x.png`],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['vbscript:x', undefined],
    ['', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(safeAddress(value)).toBe(expected);
  });
});

describe('sanitizedMarkup', () => {
  // Entities make a round trip: `&lt;` is parsed to `<` and escaped again on the way out, while
  // quotes are escaped only inside attributes and so stay plain in text. A refused address costs
  // the link its `href`, not its tag.
  it.each([
    [
      'an event attribute',
      '<img src="https://a.example/p.png" onerror="alert(1)">',
      '<img src="https://a.example/p.png">',
    ],
    ['a script', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://a.example"></iframe><b>c</b>', '<b>c</b>'],
    ['markup in text and attributes', '<p title="x">1 &lt; 2 &amp; "q"</p>', '<p>1 &lt; 2 &amp; "q"</p>'],
  ])('leaves out %s', (_name, html, markup) => {
    expect(sanitizedMarkup(html)).toBe(markup);
  });
});
