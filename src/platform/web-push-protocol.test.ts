import { describe, expect, it } from 'vitest';
import {
  OPENED_MESSAGE_TYPE,
  OPENED_PUSH_PARAM,
  firebaseConfigOf,
  openedMessageInUrl,
  openedMessageOf,
  pushMessageOf,
  serviceWorkerUrl,
} from './web-push-protocol';

describe('web push messages from outside input', () => {
  it.each<[string, unknown, unknown, object]>([
    [
      'a full message',
      { title: 'T', body: 'B' },
      { type: 'notifications' },
      { title: 'T', body: 'B', data: { type: 'notifications' } },
    ],
    [
      'no notification part',
      undefined,
      { type: 'notifications' },
      { data: { type: 'notifications' } },
    ],
    ['a title that is no text', { title: 7, body: null }, null, { data: {} }],
    ['a data part that is a list', {}, ['type'], { data: {} }],
  ])('%s', (_, notification, data, expected) => {
    const message = pushMessageOf(notification, data);
    expect({ ...message }).toEqual({ title: undefined, body: undefined, ...expected });
  });

  it('reads a tapped message from the worker and ignores other window messages', () => {
    const message = { title: 'T', data: { type: 'notifications' } };
    expect(openedMessageOf({ type: OPENED_MESSAGE_TYPE, message })).toMatchObject(message);
    expect(openedMessageOf({ type: 'other', message })).toBeUndefined();
    expect(openedMessageOf('text')).toBeUndefined();
  });

  it.each<[string, string, object | undefined]>([
    ['no parameter', 'https://app.test/', undefined],
    [
      'a message',
      `https://app.test/?${OPENED_PUSH_PARAM}=${encodeURIComponent('{"body":"B","data":{"type":"notifications"}}')}`,
      { body: 'B', data: { type: 'notifications' } },
    ],
    ['broken JSON', `https://app.test/?${OPENED_PUSH_PARAM}=%7B`, undefined],
    ['JSON that is no object', `https://app.test/?${OPENED_PUSH_PARAM}=5`, undefined],
  ])('a window opened by a tap, with %s', (_, url, expected) => {
    const message = openedMessageInUrl(url);
    if (expected === undefined) expect(message).toBeUndefined();
    else expect(message).toMatchObject(expected);
  });

  it('hands the worker the web configuration through its address', () => {
    const config = { apiKey: 'demo key', projectId: 'plowhaven & co' };
    const url = serviceWorkerUrl('/firebase-messaging-sw.js', JSON.stringify(config));
    expect(url.startsWith('/firebase-messaging-sw.js?')).toBe(true);
    expect(firebaseConfigOf(`https://app.test${url}`)).toEqual(config);
    expect(firebaseConfigOf('https://app.test/firebase-messaging-sw.js')).toBeUndefined();
    expect(firebaseConfigOf('https://app.test/sw.js?firebaseConfig=%5B%5D')).toBeUndefined();
  });
});
