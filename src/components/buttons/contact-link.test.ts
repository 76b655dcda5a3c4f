import { describe, expect, it } from 'vitest';
import { contactParts } from './contact-link';

describe('contactParts', () => {
  it.each([
    ['a local number', '058 555 0110', { before: '', text: '058 555 0110', url: 'tel:0585550110' }],
    [
      'an international number keeps its plus',
      '+27 82 555 0142',
      { before: '', text: '+27 82 555 0142', url: 'tel:+27825550142' },
    ],
    [
      'brackets and dashes',
      '(011) 555-0101',
      { before: '', text: '(011) 555-0101', url: 'tel:0115550101' },
    ],
    [
      'an extension is shown, not dialled',
      '082 555 0101 ext 3',
      { before: '', text: '082 555 0101 ext 3', url: 'tel:0825550101' },
    ],
    [
      'the words before a number stay out of the link',
      'Mohair desk: 049 555 0121',
      { before: 'Mohair desk: ', text: '049 555 0121', url: 'tel:0495550121' },
    ],
    [
      'an e-mail address',
      ' sales@plowhaven.example ',
      { before: '', text: 'sales@plowhaven.example', url: 'mailto:sales@plowhaven.example' },
    ],
  ])('links %s', (_, text, parts) => {
    expect(contactParts(text)).toEqual(parts);
  });

  it.each([
    ['a name', 'Show office'],
    ['too few digits to dial', 'Stand 12'],
    ['an empty text', ''],
    ['a number with words after it', '049 555 0121 (mornings)'],
  ])('leaves %s plain', (_, text) => {
    expect(contactParts(text)).toBeUndefined();
  });
});
