import { describe, expect, it } from 'vitest';
import { buildPdf } from './pdf';

describe('buildPdf', () => {
  const pdf = buildPdf({
    title: 'Rates (2027) – farmers’ edition',
    lines: ['Back\\slash and (brackets)', 'Reën en droë weer', ''],
  });
  const text = pdf.toString('latin1');

  it('has a cross-reference table whose offsets point at each object', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const entries = text
      .slice(startxref)
      .split('\n')
      .slice(3)
      .filter((line) => / n $/.test(line));
    expect(entries.length).toBe(7);
    entries.forEach((entry, index) => {
      const offset = Number(entry.slice(0, 10));
      const header = `${index + 1} 0 obj\n`;
      expect(text.slice(offset, offset + header.length)).toBe(header);
    });
  });

  it('gives the content stream its exact length in bytes', () => {
    const match = /<< \/Length (\d+) >>\nstream\n/.exec(text);
    expect(match).not.toBeNull();
    const start = (match?.index ?? 0) + (match?.[0].length ?? 0);
    expect(text.slice(start + Number(match?.[1]), start + Number(match?.[1]) + 10)).toBe(
      '\nendstream',
    );
  });

  it('escapes string delimiters and writes curly quotes and dashes as WinAnsi', () => {
    expect(text).toContain('(Back\\\\slash and \\(brackets\\))');
    expect(text).toContain('(Rates \\(2027\\) \x96 farmers\x92 edition)');
    expect(text).toContain('(Re\xebn en dro\xeb weer)');
  });
});
