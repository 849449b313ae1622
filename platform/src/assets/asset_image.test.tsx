import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetImage, assetUrl } from './index';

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
    expect(ids[0]).not.toEqual(ids[1]);
    for (const [index, copy] of drawn(container).entries()) {
      const references = [...copy.innerHTML.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((match) => match[1] ?? match[2]);
      expect(references.length).toBeGreaterThan(0);
      for (const reference of references) expect(ids[index]).toContain(reference);
    }
  });

  it('draws a tinted asset as its shape filled with the colour', () => {
    const { container } = render(<AssetImage name="ic_radio_nor_white" width={17} height={17} color="rgb(151, 151, 151)" />);
    const [tinted] = drawn(container);
    expect(tinted.querySelector('svg')).toBeNull();
    expect(tinted.style.backgroundColor).toBe('rgb(151, 151, 151)');
    expect(tinted.getAttribute('style')).toContain(assetUrl('ic_radio_nor_white'));
  });

  it('refuses a name without artwork', () => {
    expect(() => render(<AssetImage name="no_such_picture" />)).toThrow('no artwork for asset "no_such_picture"');
    expect(() => assetUrl('no_such_picture')).toThrow('no artwork');
  });
});
