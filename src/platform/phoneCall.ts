// Starting a phone call: the number goes to the phone's dialler through a tel: link.

/**
 * Hands the number to the dialler; false when there is no number to dial or the browser refused the
 * hand-over, so the caller can tell the user the call did not start.
 */
export function makePhoneCall(phoneNumber: string): boolean {
  // Only digits and the usual phone signs go into the tel: link.
  const cleaned = String(phoneNumber ?? '').replace(/[^0-9+\-#*]/g, '');
  if (!/\d/.test(cleaned)) return false;
  try {
    window.location.href = `tel:${cleaned}`;
    return true;
  } catch {
    return false;
  }
}
