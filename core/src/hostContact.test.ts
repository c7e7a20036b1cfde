import { describe, expect, it } from 'vitest';
import { callLink, whatsAppLink } from './hostContact';

describe('whatsAppLink', () => {
  it.each([
    ['01712345678', 'https://wa.me/8801712345678'],
    ['+880 1712-345678', 'https://wa.me/8801712345678'],
    ['০১৭১২৩৪৫৬৭৮', 'https://wa.me/8801712345678'],
    ['12345', undefined],
  ])('turns %s into %s', (phone, link) => {
    expect(whatsAppLink(phone)).toBe(link);
  });
});

describe('callLink', () => {
  it('dials the national form', () => {
    expect(callLink('+880 1712-345678')).toBe('tel:01712345678');
  });
});
