// Telephone and WhatsApp links built from the digits of a number alone, so a server's text can
// never make a link to anything but a call or a chat.

function digitsOnly(number: string): string {
  return number.replace(/\D/g, '');
}

export function telHref(number: string): string | undefined {
  const digits = digitsOnly(number);
  return digits.length >= 6 && digits.length <= 15 ? `tel:+${digits}` : undefined;
}

export function whatsappHref(number: string): string | undefined {
  const digits = digitsOnly(number);
  return digits.length >= 6 && digits.length <= 15
    ? `https://api.whatsapp.com/send?phone=${digits}`
    : undefined;
}
