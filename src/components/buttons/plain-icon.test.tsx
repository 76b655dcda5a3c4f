import { render } from '@testing-library/react';
import { navigateOutline, play } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { PlainIcon, iconMarkup } from './plain-icon';

const SVG = 'data:image/svg+xml;utf8,';

describe('PlainIcon', () => {
  it('draws an ionicons icon as inline SVG, hidden from screen readers, with the given class', () => {
    const { container } = render(<PlainIcon icon={navigateOutline} className="ph-share-icon" />);
    const icon = container.querySelector<HTMLElement>('.ph-plain-icon')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon).toHaveClass('ph-share-icon');
    // The outline keeps the classes the style sheet strokes it by.
    expect(icon.querySelector('svg path.ionicon-fill-none.ionicon-stroke-width')).not.toBeNull();
  });

  it.each([
    ['a filled icon', play, true],
    ['an address that is not an SVG', 'https://example.org/icon.svg', false],
    ['an SVG that runs a script', `${SVG}<svg><script>alert(1)</script></svg>`, false],
    ['an SVG with a handler', `${SVG}<svg onload='alert(1)'></svg>`, false],
    ['an SVG that links out', `${SVG}<svg><a href='https://example.org'>x</a></svg>`, false],
    ['an SVG with foreign content', `${SVG}<svg><foreignObject></foreignObject></svg>`, false],
  ])('%s: drawn = %s', (_name, icon, drawn) => {
    expect(iconMarkup(icon) !== '').toBe(drawn);
  });
});
