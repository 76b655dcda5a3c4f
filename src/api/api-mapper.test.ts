/*
 * Runs the typed field readers and the ISO date parser over tables of raw values, each row naming
 * a case, its input and the expected result. Most tables store the value under the single key "v"
 * and read it back through a fresh mapper; the nested-path table passes whole objects, and the
 * year-limit tests call the parser directly. Together the rows pin the fallbacks (empty text, 0,
 * empty list, undefined) that callers get for missing, null or ill-typed fields.
 */
import { describe, expect, it } from 'vitest';
import { APIMapper, parseIsoDateTime, type PathElement } from './api-mapper';

/**
 * An undefined value gives an object without the key, so "missing" rows test an absent field,
 * while null is stored as a present one.
 */
const read = (value: unknown) => new APIMapper(value === undefined ? {} : { v: value });

describe('getString', () => {
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['integer', 5, '5'],
    ['integral real number, as JavaScript writes it', 3.0, '3'],
    ['real number', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['text', 'x', 'x'],
  ])('%s', (_case, value, expected) => {
    expect(read(value).getString('v')).toBe(expected);
  });
});

describe('getInt', () => {
  // Numbers and texts take separate paths: 7.0 is the same JavaScript number as 7, but the text
  // "12.0" fails the digits-only pattern and gives 0. 7.5 gives 0 rather than being cut to 7.
  it.each([
    ['text 7', '7', 7],
    ['integer 7', 7, 7],
    ['integral number 7.0', 7.0, 7],
    ['negative text', '-3', -3],
    ['text with plus sign', '+4', 4],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['text 7a', '7a', 0],
    ['text 12.0', '12.0', 0],
    ['text with a blank', ' 7', 0],
    ['empty text', '', 0],
    ['non-integral number', 7.5, 0],
    ['bool', true, 0],
  ])('%s', (_case, value, expected) => {
    expect(read(value).getInt('v')).toBe(expected);
  });
});

describe('getNestedString', () => {
  const path: PathElement[] = ['a', 0, 'b'];
  // The last step must reach a text: a number gives "" here, although getString would write it
  // out. Numeric steps work only on lists and text steps only on an object's own keys, which is
  // why "constructor" finds nothing.
  it.each([
    ['a is an empty list', { a: [] }, path, ''],
    ['the element holds a number', { a: [{ b: 4 }] }, path, ''],
    ['the element holds a text', { a: [{ b: 'x' }] }, path, 'x'],
    ['the element holds null', { a: [{ b: null }] }, path, ''],
    ['a is missing', {}, path, ''],
    ['a is false, as the site sends for no image', { a: false }, path, ''],
    ['a text key on a list', { a: ['x'] }, ['a', 'b'], ''],
    ['an index on an object', { a: { 0: 'x' } }, ['a', 0], ''],
    ['an index past the end', { a: ['x'] }, ['a', 1], ''],
    ['a negative index', { a: ['x'] }, ['a', -1], ''],
    ['a step into a text', { a: 'x' }, ['a', 'b'], ''],
    ['a plain key', { ads_image_magazine: { url: 'u' } }, ['ads_image_magazine', 'url'], 'u'],
    ['an inherited key', {}, ['constructor'], ''],
  ])('%s', (_case, data, steps, expected) => {
    expect(new APIMapper(data).getNestedString(steps)).toBe(expected);
  });
});

describe('getStringList', () => {
  it.each([
    ['JSON text of a list', '["Recommended","Sponsored"]', ['Recommended', 'Sponsored']],
    ['a list', ['Recommended'], ['Recommended']],
    ['plain text that is not JSON', 'Recommended', []],
    ['JSON text of an object', '{"a":1}', []],
    ['an object', { a: 1 }, []],
    ['a number', 3, []],
    ['null', null, []],
    ['missing', undefined, []],
  ])('%s', (_case, value, expected) => {
    expect(read(value).getStringList('v')).toEqual(expected);
  });

  it('hands back one shared, frozen empty list', () => {
    const empty = read(undefined).getStringList('v');
    // toBe compares identity. Since every caller shares this one list, it has to be frozen, or an
    // element added by one caller would show up in the results of others.
    expect(read('nope').getStringList('v')).toBe(empty);
    expect(Object.isFrozen(empty)).toBe(true);
  });

  it('raises a TypeError only when a non-text element is read', () => {
    const list = read(['Recommended', 7]).getStringList('v');
    expect(list.length).toBe(2);
    expect(list[0]).toBe('Recommended');
    // Mapping and length succeed; the error comes from the proxy when index 1, the number 7, is
    // read. join reads each element and so hits the same trap.
    expect(() => list[1]).toThrow(TypeError);
    expect(() => list.join(',')).toThrow(TypeError);
  });
});

it('_getList reads a JSON list of any element type', () => {
  expect(read('[1,2]')._getList<number>('v')).toEqual([1, 2]);
});

describe('getDateNullable', () => {
  // Month 2 is March, as Date counts from 0. 11:30 at +02:00 and 04:30 at -0500 both name 09:30
  // UTC, and the fraction .1234 is cut to 123 ms. Rows without a zone expect dates built by the
  // local constructor, so they hold in whatever time zone the tests run.
  it.each([
    ['UTC', '2024-03-07T09:30:00Z', new Date(Date.UTC(2024, 2, 7, 9, 30))],
    ['offset', '2024-03-07T11:30:00+02:00', new Date(Date.UTC(2024, 2, 7, 9, 30))],
    ['offset without colon', '2024-03-07T04:30:00-0500', new Date(Date.UTC(2024, 2, 7, 9, 30))],
    ['fraction', '2024-03-07T09:30:00.1234Z', new Date(Date.UTC(2024, 2, 7, 9, 30, 0, 123))],
    ['no zone is local time', '2024-03-07 09:30:00', new Date(2024, 2, 7, 9, 30)],
    ['date only is local midnight', '2024-03-07', new Date(2024, 2, 7)],
    ['basic format', '20240307T0930', new Date(2024, 2, 7, 9, 30)],
  ])('%s: %s', (_case, text, expected) => {
    expect(read(text).getDateNullable('v')).toEqual(expected);
  });

  // The day and month rows match the pattern but fail the range checks: February 2024 has 29 days.
  // The last three rows pass those checks too and are dropped only because the resulting Date is
  // invalid.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a date', 'tomorrow'],
    ['day out of range', '2024-02-30'],
    ['month out of range', '2024-13-01'],
    ['hour out of range', '2024-03-07T25:00:00'],
    ['day-first date', '07/03/2024'],
    ['a number', 1709800000],
    ['a year beyond what a date holds', '+275761-01-01'],
    ['a year far before what a date holds', '-300000-01-01T00:00:00Z'],
    ['a six-digit year with a zone', '+999999-12-31T23:59:59+02:00'],
  ])('gives nothing for %s', (_case, value) => {
    expect(read(value).getDateNullable('v')).toBeUndefined();
  });

  it('keeps years below 100 as written', () => {
    // The Date constructor would read year 99 as 1999.
    expect(parseIsoDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });

  it('keeps the extremes a date can hold', () => {
    // A Date spans exactly 8.64e15 ms, or 100 million days, either side of 1970; these two texts
    // name its first and last instants.
    expect(parseIsoDateTime('+275760-09-13T00:00:00Z')?.getTime()).toBe(8.64e15);
    expect(parseIsoDateTime('-271821-04-20T00:00:00Z')?.getTime()).toBe(-8.64e15);
  });
});
