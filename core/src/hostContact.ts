import { normalizePhone } from './models/inputRules';

/** A `tel:` address for the host's phone as it is shown. */
export function callLink(phone: string): string {
  return `tel:${normalizePhone(phone)}`;
}

/**
 * WhatsApp's chat address for a Bangladeshi number (01XXXXXXXXX becomes 8801XXXXXXXXX); undefined for
 * a number of another form, which WhatsApp could not place.
 */
export function whatsAppLink(phone: string): string | undefined {
  const national = normalizePhone(phone);
  if (!/^01\d{9}$/.test(national)) return undefined;
  return `https://wa.me/880${national.slice(1)}`;
}
