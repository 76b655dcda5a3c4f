import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScaleDownToFit } from './scale-down-to-fit';

// jsdom lays nothing out: the two widths the component reads are given here.
function withWidths(natural: number, available: number, naturalHeight = 44) {
  const define = (name: string, get: (element: HTMLElement) => number) =>
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get() {
        return get(this as HTMLElement);
      },
    });
  const isContent = (element: HTMLElement) =>
    element.classList.contains('ph-scale-down-to-fit__content');
  define('scrollWidth', (element) => (isContent(element) ? natural : available));
  define('clientWidth', (element) => (isContent(element) ? natural : available));
  define('offsetHeight', (element) => (isContent(element) ? naturalHeight : 0));
}

afterEach(() => {
  for (const name of ['scrollWidth', 'clientWidth', 'offsetHeight']) {
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

describe('ScaleDownToFit', () => {
  it.each([
    [
      'wider than its box: scaled down to the box, its height with it',
      356,
      336,
      '0.9438',
      '41.53px',
    ],
    ['as wide as its box: as it is', 356, 356, '', ''],
    ['narrower than its box: never scaled up', 356, 1000, '', ''],
  ])('%s', (_name, natural, available, scale, height) => {
    withWidths(natural, available);
    const { container } = render(
      <ScaleDownToFit>
        <span>Videos Articles Events</span>
      </ScaleDownToFit>,
    );
    const box = container.firstElementChild as HTMLElement;
    const shown = box.style.getPropertyValue('--ph-fit-scale');
    expect(shown === '' ? '' : Number(shown).toFixed(4)).toBe(scale);
    const boxHeight = box.style.getPropertyValue('--ph-fit-height');
    expect(boxHeight === '' ? '' : `${Number.parseFloat(boxHeight).toFixed(2)}px`).toBe(height);
  });
});
