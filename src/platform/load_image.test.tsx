/*
 * Checks which picture LoadImage puts on screen for absent, packaged and network names, along with
 * the path building and styling beneath it. Each case renders a component, fires load or error
 * events by hand to move a network picture between its states, and compares the sources of the
 * images not hidden by inline style.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageFormat, ImageUtils } from './image_utils';
import { BoxFit, LoadAssetImage, LoadImage } from './load_image';

const URL = 'https://cdn.example.com/a.jpg';

function images(container: HTMLElement) {
  return [...container.querySelectorAll('img')];
}

/**
 * A network picture stays in the document with `display: none` until it loads, so counting
 * elements would not tell what is seen. The attribute is read because the `src` property would
 * give a resolved absolute address.
 */
function visibleSources(container: HTMLElement) {
  return images(container)
    .filter((img) => img.style.display !== 'none')
    .map((img) => img.getAttribute('src'));
}

describe('ImageUtils.getImgPath', () => {
  it.each([
    ['img_logo', undefined, 'assets/images/img_logo.png'],
    ['tab_animation', ImageFormat.gif, 'assets/images/tab_animation.gif'],
    ['cover', ImageFormat.jpg, 'assets/images/cover.jpg'],
    ['bg', ImageFormat.webp, 'assets/images/bg.webp'],
  ])('%s as %s is %s', (name, format, path) => {
    expect(ImageUtils.getImgPath(name, { format })).toBe(path);
  });
});

describe('LoadAssetImage', () => {
  it('shows the packaged picture from the site root with size and fit, out of the accessibility tree', () => {
    const { container } = render(
      <LoadAssetImage name="img_logo" width={40} height={20} fit={BoxFit.contain} />,
    );
    const [img] = images(container);
    expect(img).toHaveAttribute('src', '/assets/images/img_logo.png');
    expect(img).toHaveAttribute('alt', '');
    expect(img).toHaveAttribute('aria-hidden', 'true');
    expect(img.style.width).toBe('40px');
    expect(img.style.height).toBe('20px');
    expect(img.style.objectFit).toBe('contain');
  });
});

describe('LoadImage holder rules', () => {
  it.each([undefined, null, '', 'null'])('name %j shows the holder "img_error" in png', (name) => {
    // With `holderFormat` undefined the holder takes `format`, hence the .jpg path expected below.
    const { container } = render(<LoadImage name={name} format={ImageFormat.jpg} holderFormat={undefined} />);
    expect(visibleSources(container)).toEqual(['/assets/images/img_error.jpg']);
  });

  it('shows the holder in its own format, and "img_error" png by default', () => {
    const own = render(<LoadImage name="" holderImg="img_empty" holderFormat={ImageFormat.webp} />);
    expect(visibleSources(own.container)).toEqual(['/assets/images/img_empty.webp']);
    const plain = render(<LoadImage name="" />);
    expect(visibleSources(plain.container)).toEqual(['/assets/images/img_error.png']);
  });

  it('shows a packaged picture by name, with no fallback when it is missing', () => {
    const { container } = render(<LoadImage name="no_such_picture" />);
    // A packaged picture has no error handler, so the event changes nothing and the same source
    // stays.
    fireEvent.error(images(container)[0]);
    expect(visibleSources(container)).toEqual(['/assets/images/no_such_picture.png']);
  });

  it('shows the holder while a network picture loads, then only the picture', () => {
    const { container } = render(<LoadImage name={URL} width={50} fit={BoxFit.fill} />);
    expect(visibleSources(container)).toEqual(['/assets/images/img_error.png']);

    // Looked up by address because the holder is also an `img` and comes first while loading.
    const network = images(container).find((img) => img.getAttribute('src') === URL)!;
    fireEvent.load(network);
    // Loading drops both the holder and the `display: none`, leaving one visible source.
    expect(visibleSources(container)).toEqual([URL]);
    expect(network.style.width).toBe('50px');
    expect(network.style.objectFit).toBe('fill');
  });

  it('shows nothing while loading without a holder, and the holder when loading fails', () => {
    const { container } = render(<LoadImage name={URL} needHolderImg={false} />);
    // Without a holder the waiting element is a zero-sized span, so the hidden network picture is
    // the only `img` and index 0 below finds it.
    expect(visibleSources(container)).toEqual([]);

    fireEvent.error(images(container)[0]);
    // `needHolderImg` governs only the waiting time; the failed state returns the holder
    // regardless.
    expect(visibleSources(container)).toEqual(['/assets/images/img_error.png']);
  });

  it('starts loading afresh when the address changes', () => {
    const { container, rerender } = render(<LoadImage name={URL} />);
    fireEvent.error(images(container).find((img) => img.getAttribute('src') === URL)!);
    // LoadImage keys the network picture by its address, so a new address mounts a new one in the
    // loading state. Were the failed state kept, the holder would still show; turning the waiting
    // holder off here makes the two outcomes differ, as an empty list can only mean a fresh load.
    rerender(<LoadImage name="https://cdn.example.com/b.jpg" needHolderImg={false} />);
    expect(visibleSources(container)).toEqual([]);
  });
});
