import { describe, expect, it } from 'vitest';
import { formatPrefsDateTime } from '@/storage/prefs-date-time';
import { NotificationModel } from './notification-model';

const localText = (utcMillis: number) => formatPrefsDateTime(new Date(utcMillis));

type Json = Record<string, unknown>;

/** A notification object in the gateway's shape; `attributes` replace the default ones. */
function ctx(fields: Json = {}, attributes: Json = {}): Json {
  return {
    _id: '64f0c2a9b7d4e3f8a6c0b1d2',
    attributes: {
      'Publish Date Time': '2024-05-01T14:30:59.123',
      Title: 'Harvest day',
      Content: 'Combines at work.',
      ...attributes,
    },
    link: 'https://example.test/harvest',
    updated_at: '2024-05-02T08:00:00Z',
    expiry_date: 'not a date',
    linkLabel: 'View event',
    fileName: '/notifications/harvest.png',
    ...fields,
  };
}

const model = (fields: Json = {}, attributes: Json = {}) =>
  NotificationModel.fromCtxMap(ctx(fields, attributes));

describe('NotificationModel.fromCtxMap', () => {
  it('reads every field; the publish moment in local text form, the zone converted', () => {
    const n = model();
    expect(n).toMatchObject({
      title: 'Harvest day',
      content: 'Combines at work.',
      publishDateTime: '2024-05-01 14:30:59.123',
      link: 'https://example.test/harvest',
      linkLabel: 'View event',
      fileName: '/notifications/harvest.png',
    });
    expect(n.updatedAt.getTime()).toBe(Date.UTC(2024, 4, 2, 8));
  });

  it.each<[string, unknown, string]>([
    [
      'a UTC moment, shown in local time',
      '2024-05-01T12:30:00Z',
      localText(Date.UTC(2024, 4, 1, 12, 30)),
    ],
    ['an offset', '2024-05-01T14:30:00+02:00', localText(Date.UTC(2024, 4, 1, 12, 30))],
    ['a blank for the T', '2024-05-01 14:30:00', '2024-05-01 14:30:00.000'],
    ['a date alone', '2024-05-01', '2024-05-01 00:00:00.000'],
    ['text that is no date', 'next Tuesday', ''],
    ['an impossible date', '2024-02-30T10:00:00', ''],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['a year below 100, kept as written', '0042-05-01T14:30:00', '0042-05-01 14:30:00.000'],
    ['a negative year', '-0005-05-01T14:30:00Z', ''],
    ['a year past 9999', '+012000-05-01T14:30:00Z', ''],
  ])('"Publish Date Time" as %s', (_, value, expected) => {
    expect(model({}, { 'Publish Date Time': value }).publishDateTime).toBe(expected);
  });

  it.each([
    ['a year below 100', '0042-05-01 14:30:00.000', 42],
    ['a negative year', '-005-05-01 14:30:00.000', undefined],
    ['text that is no date', 'soon', undefined],
  ])('gives the publish moment of a stored text with %s, or none', (_, publishDateTime, year) => {
    const n = new NotificationModel({ ...model(), publishDateTime });
    expect(n.publishedAt?.getFullYear()).toBe(year);
    expect(n.isPublishedBefore(new Date())).toBe(year !== undefined);
  });

  it('leaves out what is missing: no publish moment, empty texts', () => {
    const n = NotificationModel.fromCtxMap({ attributes: {}, updated_at: '2024-05-02T08:00:00Z' });
    expect([n.publishDateTime, n.title, n.content, n.link, n.linkLabel, n.fileName]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('takes the text form of link, label and file name', () => {
    expect(model({ link: 42, linkLabel: true, fileName: null })).toMatchObject({
      link: '42',
      linkLabel: 'true',
      fileName: '',
    });
  });

  it.each<[string, unknown]>([
    ['no object at all', 'notification'],
    ['no "attributes"', ctx({ attributes: undefined })],
    ['"attributes" a list', ctx({ attributes: [] })],
    ['no "updated_at"', ctx({ updated_at: undefined })],
    ['"updated_at" not a date-time', ctx({ updated_at: 'yesterday' })],
    ['"updated_at" a number', ctx({ updated_at: 1714550400000 })],
    ['"updated_at" in a negative year', ctx({ updated_at: '-0005-05-02T08:00:00Z' })],
    ['"Title" not a text', ctx({}, { Title: 7 })],
    ['"Content" not a text', ctx({}, { Content: ['a'] })],
    ['"Publish Date Time" not a text', ctx({}, { 'Publish Date Time': 1714550400000 })],
  ])('throws for a malformed object: %s', (_, map) => {
    expect(() => NotificationModel.fromCtxMap(map)).toThrow(TypeError);
  });

  it('survives its own gateway form unchanged', () => {
    const n = model({}, { 'Publish Date Time': '2024-05-01T14:30:59.123Z' });
    expect(NotificationModel.fromCtxMap(n.toCtxMap())).toEqual(n);
    const unpublished = model({}, { 'Publish Date Time': undefined });
    expect(NotificationModel.fromCtxMap(unpublished.toCtxMap())).toEqual(unpublished);
  });
});

describe('NotificationModel answers', () => {
  it.each<[string, string, boolean]>([
    ['https://example.test', 'Open', true],
    ['-', 'Open', false],
    ['', 'Open', false],
    ['https://example.test', '-', false],
    ['https://example.test', '', false],
  ])('link %j with label %j has a link button: %s', (link, linkLabel, expected) => {
    expect(model({ link, linkLabel }).hasLink).toBe(expected);
  });

  it.each<[string, boolean, boolean]>([
    ['/files/price-list.pdf', true, true],
    ['/files/harvest.png', true, false],
    ['/files/SCAN.PDF', true, false],
    ['/files/report.Pdf', true, false],
    ['-', false, false],
    ['', false, false],
  ])('file %j: has an image %s, is a PDF %s', (fileName, hasImage, isPDF) => {
    const n = model({ fileName });
    expect([n.hasImage, n.isPDFFile]).toEqual([hasImage, isPDF]);
  });

  it('is read when changed at or before the last-viewed moment', () => {
    const n = model({ updated_at: '2024-05-02T08:00:00.000Z' });
    const at = n.updatedAt.getTime();
    expect(n.isReadX(new Date(at))).toBe(true);
    expect(n.isReadX(new Date(at + 1))).toBe(true);
    expect(n.isReadX(new Date(at - 1))).toBe(false);
  });

  it('is published only strictly before now', () => {
    const n = model({}, { 'Publish Date Time': '2024-05-01T14:30:00' });
    const at = new Date(2024, 4, 1, 14, 30).getTime();
    expect(n.isPublishedBefore(new Date(at + 1))).toBe(true);
    expect(n.isPublishedBefore(new Date(at))).toBe(false);
    expect(model({}, { 'Publish Date Time': undefined }).isPublishedBefore(new Date())).toBe(false);
  });
});
