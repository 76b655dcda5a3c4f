import { describe, expect, it } from 'vitest';
import { snackBarBackground } from './snack-bar';

describe('snackBarBackground', () => {
  it.each([
    [{}, undefined],
    [{ isSuccess: true }, '#66CA17'],
    [{ isError: true }, '#FF0000'],
    [{ isError: true, isSuccess: true }, '#FF0000'],
  ])('%j gives %s', (options, background) => {
    expect(snackBarBackground(options)).toBe(background);
  });
});
