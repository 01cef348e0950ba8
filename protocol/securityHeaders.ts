// What the build and every web server that serves it agree on about the pages' security headers.

// Written by the build beside the pages: the policy each page also carries in its <meta>.
export const POLICY_FILE = 'content-security-policy.txt';

// Pages and dealer servers tell no other origin which page a request came from.
export const REFERRER_POLICY = 'same-origin';

// Only an HTTP header can refuse framing; a <meta> policy ignores frame-ancestors.
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`;
}
