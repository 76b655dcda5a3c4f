import { describe, expect, it } from 'vitest';
import { ColorChanger } from './color-changer';

describe('ColorChanger', () => {
  it.each([
    ['#FFFFFF', 0.5, '#808080'],
    ['#ffffff', 0.1, '#E6E6E6'],
    ['#0B1C2C', 0, '#0B1C2C'],
    ['#0B1C2C', 1, '#000000'],
    ['#fff', 0.5, '#808080'],
    ['#66CA1780', 0.5, '#33650B'],
  ])('darken(%s, %d) is %s', (color, amount, result) => {
    expect(ColorChanger.darken(color, amount)).toBe(result);
  });

  it.each([
    ['#000000', 0.5, '#7F7F7F'],
    ['#66CA17', 0, '#66CA17'],
    ['#66CA17', 1, '#FFFFFF'],
  ])('lighten(%s, %d) is %s', (color, amount, result) => {
    expect(ColorChanger.lighten(color, amount)).toBe(result);
  });

  it('clamps amounts outside 0..1', () => {
    expect(ColorChanger.darken('#123456', 2)).toBe('#000000');
    expect(ColorChanger.lighten('#123456', -1)).toBe('#123456');
  });

  it.each(['navy', '#12345', '', 'rgb(0,0,0)'])('rejects %j', (color) => {
    expect(() => ColorChanger.darken(color, 0.5)).toThrow(TypeError);
  });

  it('rejects an amount that is not a number', () => {
    expect(() => ColorChanger.lighten('#000000', Number.NaN)).toThrow(RangeError);
  });
});
