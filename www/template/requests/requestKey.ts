// A fresh key for each order the customer confirms and each KYC form sent: the dealer keeps what
// comes under one key once. getRandomValues also works on plain http.
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
