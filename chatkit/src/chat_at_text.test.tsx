/*
 * Renders the component and reads the resulting DOM to pin down which style wins, how mentions and
 * faces are drawn and scaled, where the prefix goes and how a clipped line limit becomes a height.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatAtText, PatternType } from './chat_at_text';

describe('ChatAtText', () => {
  it('draws a red-packet text in 12sp red as a whole, while a rule with its own style keeps it', () => {
    render(
      <ChatAtText
        text="[红包] from tom@example.com"
        textStyle={{ fontSize: 20, color: 'green' }}
        patterns={[{ type: PatternType.EMAIL, style: { color: 'blue' } }]}
      />,
    );
    const root = screen.getByTestId('chat-at-text');
    // The red-packet marker is checked before textStyle, so the given 20 and green are dropped.
    expect([root.style.fontSize, root.style.color]).toEqual(['12px', '#F44336']);
    expect(screen.getByText('tom@example.com').style.color).toBe('blue');
  });

  it('draws a transfer text in 12sp gold', () => {
    render(<ChatAtText text="[转账] 100.00" />);
    expect(screen.getByTestId('chat-at-text').style.color).toBe('#E5B12E');
  });

  it('shows a mention unchanged when the map does not know the ID, and scales text and faces', () => {
    render(
      <ChatAtText text="hi @u9 there [坏笑]" textStyle={{ fontSize: 10 }} textScaleFactor={2} patterns={[{ type: PatternType.AT }]} />,
    );
    const root = screen.getByTestId('chat-at-text');
    // The unknown ID keeps its typed form, and the face adds no text because it is an image.
    expect(root.textContent).toBe('hi @u9 there ');
    expect(root.style.fontSize).toBe('20px');
    // Faces start from 26, not from the font size: 26 * 2 = 52.
    expect(screen.getByAltText('[坏笑]').getAttribute('width')).toBe('52');
  });

  it('puts the prefix before the text', () => {
    render(<ChatAtText text="draft text" prefixSpan={<span>[草稿]</span>} maxLines={1} overflow="ellipsis" />);
    expect(screen.getByTestId('chat-at-text').textContent).toBe('[草稿]draft text');
  });

  it('cuts a text with a line break to its line limit when it clips', () => {
    // (a limit that ends in "…" is measured in Chromium, e2e/kit_at_text.e2e.ts)
    render(<ChatAtText text={'first line\nsecond line'} maxLines={3} overflow="clip" />);
    const root = screen.getByTestId('chat-at-text');
    // The height is the 1.4 line height times 3 lines, rounded to two decimals since the float
    // product falls just short of 4.2.
    expect([root.style.whiteSpace, root.style.overflow, root.style.maxHeight]).toEqual(['pre-wrap', 'hidden', '4.2em']);
  });
});
