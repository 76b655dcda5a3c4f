import { describe, expect, it } from 'vitest';
import { installStyleNonce } from './style-nonce';

describe('installStyleNonce', () => {
  it('gives style elements made by script the page nonce, and nothing else', () => {
    const doc = document.implementation.createHTMLDocument();
    doc.head.innerHTML = '<meta name="csp-nonce" content="n0nce">';
    installStyleNonce(doc);
    expect(doc.createElement('style').nonce).toBe('n0nce');
    expect(doc.createElement('STYLE').nonce).toBe('n0nce');
    expect(doc.createElement('div').nonce).toBe('');
  });

  it('leaves a page without a nonce as it is', () => {
    const doc = document.implementation.createHTMLDocument();
    const original = doc.createElement;
    installStyleNonce(doc);
    expect(doc.createElement).toBe(original);
  });
});
