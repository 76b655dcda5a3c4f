import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONTACT_FIELDS } from '@/testing/form-fixtures';
import type { FormMessage } from './form-messages';
import { newSubmissionId, SubmissionIds } from './submission-ids';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const form = (subject: string): FormMessage => ({
  form: 'contact',
  values: { ...CONTACT_FIELDS, subject },
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('newSubmissionId', () => {
  it('makes a random UUID, also where the web view has getRandomValues only', () => {
    expect(newSubmissionId()).toMatch(UUID);
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const ids = [newSubmissionId(), newSubmissionId()];
    expect(ids[0]).toMatch(UUID);
    expect(ids[1]).not.toBe(ids[0]);
  });
});

describe('SubmissionIds', () => {
  it('keeps the id while the form is unchanged, and makes a new one for any change', () => {
    const ids = new SubmissionIds();
    const first = ids.idFor(form('Rates'));
    expect(ids.idFor(form('Rates'))).toBe(first);
    const changed = ids.idFor(form('Rates for May'));
    expect(changed).not.toBe(first);
    expect(ids.idFor(form('Rates for May'))).toBe(changed);
  });

  it('starts a new submission after one went out, even with the same text', () => {
    const ids = new SubmissionIds();
    const sent = ids.idFor(form('Rates'));
    ids.forget();
    expect(ids.idFor(form('Rates'))).not.toBe(sent);
  });
});
