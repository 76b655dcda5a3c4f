/*
 * Pins when a result counts as failed and which fields the factories fill, by plain value checks
 * with no network or shared state.
 */
import { describe, expect, it } from 'vitest';
import { HTTPResult } from './http-result';

describe('HTTPResult.hasError', () => {
  // Falsy payloads stay good because only undefined and null count as missing data, and an error
  // counts only when its text is not empty.
  it.each<[string, HTTPResult<unknown>, boolean]>([
    ['data only: good', new HTTPResult({ data: [1] }), false],
    ['an empty list is data', new HTTPResult({ data: [] }), false],
    ['an empty text is data', new HTTPResult({ data: '' }), false],
    ['zero is data', new HTTPResult({ data: 0 }), false],
    ['an empty error text does not count', new HTTPResult({ data: {}, error: '' }), false],
    ['neither data nor error', new HTTPResult(), true],
    ['null data', new HTTPResult({ data: null }), true],
    ['error only', new HTTPResult({ error: 'boom' }), true],
    ['data and error', new HTTPResult({ data: [1], error: 'boom' }), true],
  ])('%s → %s', (_case, result, expected) => {
    expect(result.hasError).toBe(expected);
  });

  it('the factories set exactly one side', () => {
    // The constructor assigns every field, so undefined is matched here against a property that
    // exists.
    expect(HTTPResult.success([])).toMatchObject({ data: [], error: undefined });
    expect(HTTPResult.failure('x')).toMatchObject({ data: undefined, error: 'x' });
    expect(HTTPResult.empty()).toMatchObject({ data: undefined, error: undefined });
  });
});
