/*
 * These cases render AssetImage and read back the elements marked data-asset: their size,
 * accessibility attributes, inline drawing and style. Most of them use the registry imported here
 * at the top. The last one resets the modules and works on a second copy, in which a single
 * picture is present at first, then loads the rest and draws again. That copy is handed to the
 * helper at the bottom as a prop, since the AssetImage imported here belongs to the first one.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AssetImage, assetUrl } from './index';

/**
 * Elements come back in document order, so destructuring the result by position follows the order
 * of the JSX.
 */
const drawn = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-asset]')];

describe('AssetImage', () => {
  it('draws the asset into the page at the size asked, named for assistive technology only when it has a text', () => {
    const { container } = render(
      <>
        <AssetImage name="icon_logo" width={81} height={81} alt="Velmora" />
        <AssetImage name="ic_clear_input" width={14} height={14} />
      </>,
    );
    const [logo, clear] = drawn(container);
    expect([logo.style.width, logo.style.height]).toEqual(['81px', '81px']);
    expect(logo.getAttribute('role')).toBe('img');
    expect(logo.getAttribute('aria-label')).toBe('Velmora');
    // The pixel size sits on the outer element, and the drawing inside stretches to fill it.
    expect(logo.querySelector('svg')?.getAttribute('width')).toBe('100%');
    expect(clear.getAttribute('aria-hidden')).toBe('true');
    // Its markup adds no text to the page (no line breaks between its elements).
    expect(container.textContent).toBe('');
  });

  it.each([
    ['fill', 'none'],
    ['cover', 'xMidYMid slice'],
    ['contain', 'xMidYMid meet'],
  ] as const)('fits the picture to its box as object-fit %s does', (objectFit, aspect) => {
    const { container } = render(<AssetImage name="icon_logo" width={40} height={20} style={{ objectFit }} />);
    // A missing attribute counts as 'xMidYMid meet', the SVG default, so 'contain' passes whether
    // the component writes the value or leaves it out.
    expect(container.querySelector('svg')!.getAttribute('preserveAspectRatio') ?? 'xMidYMid meet').toBe(aspect);
  });

  it('gives each copy of an asset ids of its own, so every copy paints from its own definitions', () => {
    const { container } = render(
      <>
        <AssetImage name="ic_radio_sel_blue" width={17} height={17} />
        <AssetImage name="ic_radio_sel_blue" width={17} height={17} />
      </>,
    );
    const ids = drawn(container).map((copy) => [...copy.querySelectorAll('[id]')].map((element) => element.id));
    expect(ids[0].length).toBeGreaterThan(0);
    // This holds as soon as the two lists differ in one id; the loop below ties each reference to
    // its own copy.
    expect(ids[0]).not.toEqual(ids[1]);
    for (const [index, copy] of drawn(container).entries()) {
      // Each alternative has its own group: url(#a) fills match[1], href="#a" fills match[2].
      const references = [...copy.innerHTML.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((match) => match[1] ?? match[2]);
      // With an empty list the inner loop would pass without having checked anything.
      expect(references.length).toBeGreaterThan(0);
      for (const reference of references) expect(ids[index]).toContain(reference);
    }
  });

  it('draws a tinted asset as its shape filled with the colour', () => {
    const { container } = render(<AssetImage name="ic_radio_nor_white" width={17} height={17} color="rgb(151, 151, 151)" />);
    const [tinted] = drawn(container);
    // A tinted asset has no inline drawing: the file comes in through its URL in the style, and
    // the colour is the background.
    expect(tinted.querySelector('svg')).toBeNull();
    expect(tinted.style.backgroundColor).toBe('rgb(151, 151, 151)');
    expect(tinted.getAttribute('style')).toContain(assetUrl('ic_radio_nor_white'));
  });

  it('refuses a name without artwork', () => {
    expect(() => render(<AssetImage name="no_such_picture" />)).toThrow('no artwork for asset "no_such_picture"');
    expect(() => assetUrl('no_such_picture')).toThrow('no artwork');
  });

  it("draws the first screens' pictures at once and any other as an empty box of its size until every file has come", async () => {
    // A registry of its own, as at start-up: only the first download's files are there.
    vi.resetModules();
    // The renderer is imported again along with the registry, so both are loaded after the reset.
    const [{ act, render: renderFresh }, assets] = await Promise.all([import('@testing-library/react'), import('./index')]);
    // This glob matches one file, so every other name is still waiting when the tree is drawn.
    assets.addFirstArtwork(import.meta.glob('./images/icon_logo.svg', { eager: true, query: '?raw', import: 'default' }));
    const view = renderFresh(
      <>
        <AssetImageOf assets={assets} name="icon_logo" />
        <AssetImageOf assets={assets} name="ic_close" />
        <AssetImageOf assets={assets} name="ic_close" color="#666666" />
        <AssetImageOf assets={assets} name="no_such_picture" />
      </>,
    );
    try {
      const [logo, later, laterTinted, unknown] = drawn(view.container);
      expect(logo.querySelector('svg')).not.toBeNull();
      for (const waiting of [later, laterTinted, unknown]) {
        // Before the files come, an unknown name looks just like a late one: an empty box without
        // even its tint.
        expect([waiting.style.width, waiting.innerHTML, waiting.style.backgroundColor]).toEqual(['18px', '', '']);
      }
      expect(() => assets.assetUrl('ic_close')).toThrow('not there yet');

      // React logs errors thrown while rendering, and the next step provokes one on purpose.
      const refused = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Loading redraws the mounted images, and the unknown name now throws instead of waiting;
      // act passes that on as a rejection.
      await expect(act(() => assets.loadArtwork())).rejects.toThrow('no artwork for asset "no_such_picture"');
      refused.mockRestore();
    } finally {
      view.unmount();
    }
    // A new tree is needed, because React takes down the whole root after an uncaught rendering
    // error.
    const drawnAgain = renderFresh(
      <>
        <AssetImageOf assets={assets} name="ic_close" />
        <AssetImageOf assets={assets} name="ic_close" color="#666666" />
      </>,
    );
    const [later, laterTinted] = drawn(drawnAgain.container);
    expect(later.querySelector('svg')).not.toBeNull();
    expect(laterTinted.getAttribute('style')).toContain(assets.assetUrl('ic_close'));
    drawnAgain.unmount();
  });
});

/** An asset drawn by the given copy of the registry, 18 px square. */
function AssetImageOf({ assets, name, color }: { assets: typeof import('./index'); name: string; color?: string }) {
  return <assets.AssetImage name={name} width={18} height={18} color={color} />;
}
