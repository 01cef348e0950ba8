// The key the phone chooses for each confirmed order and each KYC form sent (one newRequestKey()
// for both): whatever comes again under a key the dealer has kept is answered as the first time.
export const REQUEST_KEY = /^[A-Za-z0-9_-]{16,64}$/;
