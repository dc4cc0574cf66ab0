/*
 * Renders product art and checks when a picture is laid over the generated glyph and when it is
 * withheld or removed. Load and error events are fired by hand to drive the image status. The
 * cases that expect a picture need demo mode to be off when they render. The name fallback is
 * tested separately as a plain function.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config/app-config';
import { ProductArt, shownName } from './product-art';

const PICTURE = 'https://images.example.com/kettle.jpg';

/**
 * No theme provider is rendered, so the component uses the light theme.
 */
function renderArt(imageUrl: string | null) {
  const view = render(
    <ProductArt
      name="Electric Kettle"
      categoryName="Home Appliances"
      imageUrl={imageUrl}
      iconSize={56}
      radius={20}
    />,
  );
  // Both are functions so that each call queries the current DOM; an element kept from before an
  // event could already have been removed.
  return {
    image: () => view.container.querySelector('img'),
    glyph: () => view.container.querySelector('svg')?.getAttribute('data-glyph'),
  };
}

describe('ProductArt', () => {
  it('never loads a picture in demo mode', () => {
    AppConfig.demoMode.value = true;
    const art = renderArt(PICTURE);
    expect(art.image()).toBeNull();
    expect(art.glyph()).toBe('coffee-maker-fill');
  });

  it.each([['assets/demo/kettle.jpg'], ['data:image/png;base64,AAAA'], ['httpfoo'], [null]])(
    'shows only the art in live mode for %s',
    (url) => {
      expect(renderArt(url).image()).toBeNull();
    },
  );

  it('fades the picture in over the art once it has loaded', () => {
    const art = renderArt(PICTURE);
    const image = art.image();
    expect(image?.getAttribute('src')).toBe(PICTURE);
    // The class text is copied before the event because the same element is updated in place on
    // load.
    const before = image?.className;
    fireEvent.load(image as HTMLImageElement);
    expect(art.image()?.className).not.toBe(before);
    expect(art.glyph()).toBe('coffee-maker-fill');
  });

  it('falls back to the art when the picture fails', () => {
    const art = renderArt(PICTURE);
    fireEvent.error(art.image() as HTMLImageElement);
    expect(art.image()).toBeNull();
    expect(art.glyph()).toBe('coffee-maker-fill');
  });

  it('drops a shown picture when demo mode is switched on', () => {
    const art = renderArt(PICTURE);
    fireEvent.load(art.image() as HTMLImageElement);
    // The store changes outside React's event handling, so act flushes the resulting render before
    // the check.
    act(() => {
      AppConfig.demoMode.value = true;
    });
    expect(art.image()).toBeNull();
  });
});

describe('shownName', () => {
  it.each([
    ['', 'Unnamed product'],
    [' \n\t ', 'Unnamed product'],
    ['Masala Tea', 'Masala Tea'],
    // The store's text is kept as it came, blanks and all.
    ['  Masala Tea ', '  Masala Tea '],
  ])('%j shows as %j', (name, shown) => {
    // Trimming only decides whether the name is blank; the returned text is the untrimmed
    // original.
    expect(shownName(name)).toBe(shown);
  });

  it('takes the stand-in it is given', () => {
    expect(shownName('', 'Unnamed combo')).toBe('Unnamed combo');
  });
});
