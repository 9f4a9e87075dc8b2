/**
 * The call link of a client's phone: "tel:" with a leading "+" (when the number has one)
 * and the digits alone, so that nothing but a number reaches the dialler. A phone without
 * digits gives no link.
 */
export function callLink(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const digits = phone.replace(/\D/g, '');
  if (!digits) return null;
  return 'tel:' + (phone.trim().startsWith('+') ? '+' : '') + digits;
}
