/**
 * Builds a small PDF in memory from a title and some lines of text. buildPdf draws the page as
 * content-stream operators, wraps it in numbered objects, then joins the header, objects and
 * cross-reference table into one Buffer. pdfString turns each text into a PDF literal with one
 * byte per character. All of it is written as Latin-1, so string lengths and byte counts agree,
 * which the stream length and the offsets rely on.
 */
export interface PdfPage {
  readonly title: string;
  readonly lines: readonly string[];
}

// Characters outside Latin-1 that the sample texts use, as WinAnsi bytes.
const WIN_ANSI: Readonly<Record<string, number>> = {
  '\u2018': 0x91,
  '\u2019': 0x92,
  '\u201c': 0x93,
  '\u201d': 0x94,
  '\u2013': 0x96,
  '\u2014': 0x97,
};

function pdfString(text: string): string {
  let out = '';
  for (const char of text) {
    // The loop walks code points, so an emoji counts as one character: its first unit is above
    // 0xff and a single '?' comes out. A curly apostrophe is looked up first and survives as 0x92.
    const code = WIN_ANSI[char] ?? char.charCodeAt(0);
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code < 0x20 || code > 0xff) out += '?';
    else out += String.fromCharCode(code);
  }
  return `(${out})`;
}

/**
 * A one-page A4 PDF with a green header bar, a title and a few lines of text: enough for a
 * viewer to open, with the cross-reference offsets exact so strict readers accept it too.
 */
export function buildPdf({ title, lines }: PdfPage): Buffer {
  const text = [
    '0.04 0.11 0.17 rg 0 762 595 80 re f',
    '0.4 0.79 0.09 rg 0 756 595 6 re f',
    `BT /F1 22 Tf 1 1 1 rg 48 792 Td ${pdfString('Plowhaven')} Tj ET`,
    `BT /F1 18 Tf 0.04 0.11 0.17 rg 48 700 Td ${pdfString(title)} Tj ET`,
    ...lines.map(
      (line, index) =>
        `BT /F2 12 Tf 0.2 0.2 0.2 rg 48 ${664 - index * 20} Td ${pdfString(line)} Tj ET`,
    ),
  ].join('\n');
  const stream = Buffer.from(text, 'latin1');
  // Objects are numbered by position from 1 and refer to each other by those numbers, so an
  // insertion shifts the references. The info object must stay last, because the trailer finds it
  // by the count.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Plowhaven demo) >>`,
  ];

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Stored before the chunk's own length is added: the header takes 15 bytes, so object 1 is
    // recorded at 15.
    offsets.push(offset);
    const chunk = Buffer.from(`${index + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    offset += chunk.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((value) => `${String(value).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
  ].join('\n');
  chunks.push(Buffer.from(`${xref}\n`, 'latin1'));
  return Buffer.concat(chunks);
}
