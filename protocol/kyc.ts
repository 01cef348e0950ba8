// The KYC form's rules, checked on the phone before sending and again by the dealer's server, so a
// field refused on one is refused on the other with the same words.
// zod's mini build: the same rules at a fraction of the bytes the phone downloads with the KYC form.
import * as z from 'zod/mini';
import { readRecord, text as textOf, UnexpectedAnswer } from './read.ts';

export const KYC_PATH = '/kyc/submissions';

export interface KycField {
  id: string;
  label: string;
  required: boolean;
}

const field = (id: string, label: string, required = true): KycField => ({ id, label, required });

// In the order of the form; the state is sent under STATE_FIELD, between City and Pincode.
export const KYC_FIELDS: readonly KycField[] = [
  field('name', 'Name'),
  field('companyname', 'Company Name'),
  field('mobile', 'Mobile Number'),
  field('emailid', 'Email Id', false),
  field('address', 'Address'),
  field('city', 'City'),
  field('pincode', 'Pincode'),
  field('gst', 'GST Number'),
  field('natureofbusiness', 'Nature of Business'),
  field('accountno', 'Account No'),
  field('bankname', 'Bank Name'),
  field('ifsccode', 'IFSC Code'),
  field('bankaccountname', 'Bank Account Name'),
  field('branch', 'Branch'),
  field('authorisedPerson1', 'Name 1', false),
  field('authorisedPerson2', 'Name 2', false),
  field('authorisedPerson3', 'Name 3', false),
  field('authorisedPerson4', 'Name 4', false),
];

export const STATE_FIELD = 'state';

// India's 28 states and 8 union territories.
export const INDIAN_STATES: readonly string[] = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Jammu and Kashmir',
  'Ladakh',
  'Lakshadweep',
  'Puducherry',
];

export interface KycDocument {
  key: string;
  caption: string;
  required: boolean;
}

const documentSlot = (key: string, caption: string, required: boolean): KycDocument => ({
  key,
  caption,
  required,
});

// The firm's own papers are needed for every application; a person's photo only for the persons named.
export const KYC_DOCUMENTS: readonly KycDocument[] = [
  documentSlot('CompanyIncorporationCertificate', 'Company Incorporation Certificate/Partnership Deed', true),
  documentSlot('CommunicationAddressProof', 'Communication Address Proof', true),
  documentSlot('CompanyPAN', 'Company PAN', true),
  documentSlot('MemorandumOfAssociation', 'Memorandum of association', true),
  documentSlot('GSTCertificate', 'GST Certificate', true),
  documentSlot('AuthorisedPerson1', 'Authorised Person 1 Photo', false),
  documentSlot('AuthorisedPerson2', 'Authorised Person 2 Photo', false),
  documentSlot('AuthorisedPerson3', 'Authorised Person 3 Photo', false),
  documentSlot('AuthorisedPerson4', 'Authorised Person 4 Photo', false),
];

// A phone-compressed photo (1600 px, JPEG) is well under a megabyte; the rest is head room.
export const MAX_PHOTO_BYTES = 3 * 1024 * 1024;
export const MAX_FIELD_CHARS = 200;
export const MAX_ADDRESS_CHARS = 500;
// Every photo at its limit plus the particulars.
export const MAX_KYC_REQUEST_BYTES = KYC_DOCUMENTS.length * MAX_PHOTO_BYTES + 64 * 1024;

// Chosen by the phone for one filled-in form (a REQUEST_KEY), sent beside the particulars: a SAVE
// resent after a lost answer gets the first reference and stores nothing twice.
export const SUBMISSION_KEY_FIELD = 'submissionKey';

function text(label: string, required: boolean, max = MAX_FIELD_CHARS): z.ZodMiniType<string> {
  const checks = [z.trim(), z.maxLength(max, `${label} may have at most ${max} characters.`)];
  return required
    ? z.string().check(...checks, z.minLength(1, `${label} is required.`))
    : z.string().check(...checks);
}

function pattern(label: string, rule: RegExp, message: string): z.ZodMiniType<string> {
  return z.pipe(
    z.string().check(z.trim(), z.minLength(1, `${label} is required.`), z.toUpperCase()),
    z.string().check(z.regex(rule, message)),
  );
}

const optionalEmail = z.pipe(
  z
    .string()
    .check(
      z.trim(),
      z.maxLength(MAX_FIELD_CHARS, `Email Id may have at most ${MAX_FIELD_CHARS} characters.`),
    ),
  z.union([z.literal(''), z.email('Email Id must be an e-mail address, like name@firm.in.')]),
);

export const kycParticularsSchema = z.object({
  name: text('Name', true),
  companyname: text('Company Name', true),
  mobile: z
    .string()
    .check(
      z.trim(),
      z.minLength(1, 'Mobile Number is required.'),
      z.regex(/^\d{10}$/, 'Mobile Number must be 10 digits.'),
    ),
  emailid: optionalEmail,
  address: text('Address', true, MAX_ADDRESS_CHARS),
  city: text('City', true),
  [STATE_FIELD]: z.enum(INDIAN_STATES as [string, ...string[]], 'Please choose the state.'),
  pincode: z
    .string()
    .check(
      z.trim(),
      z.minLength(1, 'Pincode is required.'),
      z.regex(/^[1-9]\d{5}$/, 'Pincode must be 6 digits.'),
    ),
  gst: pattern(
    'GST Number',
    /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/,
    'GST Number must be 15 characters, like 27ABCDE1234F1Z5.',
  ),
  natureofbusiness: text('Nature of Business', true),
  accountno: text('Account No', true),
  bankname: text('Bank Name', true),
  ifsccode: pattern(
    'IFSC Code',
    /^[A-Z]{4}0[A-Z0-9]{6}$/,
    'IFSC Code must be 11 characters, like HDFC0001234.',
  ),
  bankaccountname: text('Bank Account Name', true),
  branch: text('Branch', true),
  authorisedPerson1: text('Name 1', false),
  authorisedPerson2: text('Name 2', false),
  authorisedPerson3: text('Name 3', false),
  authorisedPerson4: text('Name 4', false),
});

export type KycParticulars = z.infer<typeof kycParticularsSchema>;

// Field (or document key) to the first problem found with it.
export type KycProblems = Record<string, string>;

export type KycChecked = { ok: true; value: KycParticulars } | { ok: false; problems: KycProblems };

// Anything that is not text (a missing field, a file in a field's place) counts as left empty.
function asTexts(input: Record<string, unknown>): Record<string, string> {
  const names = [...KYC_FIELDS.map((f) => f.id), STATE_FIELD];
  return Object.fromEntries(names.map((name) => [name, typeof input[name] === 'string' ? input[name] : '']));
}

export function checkKycParticulars(input: Record<string, unknown>): KycChecked {
  const parsed = kycParticularsSchema.safeParse(asTexts(input));
  if (parsed.success) return { ok: true, value: parsed.data };
  const problems: KycProblems = {};
  for (const issue of parsed.error.issues) {
    const name = String(issue.path[0]);
    problems[name] ??= issue.message;
  }
  return { ok: false, problems };
}

// The documents that must come with these particulars, by key.
export function requiredDocuments(particulars: Record<string, unknown>): KycDocument[] {
  return KYC_DOCUMENTS.filter((doc) => {
    if (doc.required) return true;
    const person = /^AuthorisedPerson(\d)$/.exec(doc.key)?.[1];
    const named = particulars[`authorisedPerson${person}`];
    return typeof named === 'string' && named.trim() !== '';
  });
}

export function missingDocumentProblems(
  particulars: Record<string, unknown>,
  present: ReadonlySet<string>,
): KycProblems {
  const problems: KycProblems = {};
  for (const doc of requiredDocuments(particulars)) {
    if (!present.has(doc.key)) problems[doc.key] = `Please add a photo: ${doc.caption}.`;
  }
  return problems;
}

export function isDocumentKey(key: string): boolean {
  return KYC_DOCUMENTS.some((doc) => doc.key === key);
}

// The answer to a stored submission.
export interface KycReceipt {
  reference: string;
}

export function readKycReceipt(value: unknown): KycReceipt {
  const reference = textOf(readRecord(value, 'KYC answer').reference);
  if (reference === undefined || !/^[A-Z0-9-]{1,40}$/.test(reference))
    throw new UnexpectedAnswer('KYC answer without a reference number');
  return { reference };
}
