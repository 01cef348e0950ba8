/*
 * Checks the rules that decide whether a KYC record is accepted, and which photos have to come
 * with it. Cases start from one good record and change as little as possible, so a reported
 * problem can be traced to the changed field. The checker returns either the normalised values or
 * problems by field name, and the document functions look at which persons are named.
 */
import { describe, expect, it } from 'vitest';
import { checkKycParticulars, missingDocumentProblems, requiredDocuments } from '../../protocol/kyc.ts';
import { firmDocuments, goodParticulars } from '../fixtures/kycParticulars.ts';

// The record as sent before any person is named: the persons' fields absent.
const good: Record<string, string> = Object.fromEntries(
  Object.entries(goodParticulars).filter(([name]) => !name.startsWith('authorisedPerson')),
);

describe('KYC field rules', () => {
  it('takes a complete record, trimmed, with GST and IFSC in capitals and the persons left empty', () => {
    const checked = checkKycParticulars({
      ...good,
      name: '  Asha Rao ',
      gst: '27abcde1234f1z5',
      ifsccode: 'sbin0001234',
    });
    // The expected value is the good record itself, so the fixture must hold the normalised forms.
    // Absent person fields come back as empty strings, not left out.
    expect(checked).toEqual({
      ok: true,
      value: {
        ...good,
        authorisedPerson1: '',
        authorisedPerson2: '',
        authorisedPerson3: '',
        authorisedPerson4: '',
      },
    });
  });

  // field, value, problem (undefined: taken)
  const cases: [string, unknown, string | undefined][] = [
    ['mobile', '987654321', 'Mobile Number must be 10 digits.'],
    ['mobile', '98765432100', 'Mobile Number must be 10 digits.'],
    ['mobile', '9.87654321e9', 'Mobile Number must be 10 digits.'],
    ['pincode', '40000', 'Pincode must be 6 digits.'],
    ['pincode', '040000', 'Pincode must be 6 digits.'],
    ['pincode', '', 'Pincode is required.'],
    ['gst', '27ABCDE1234F1Y5', 'GST Number must be 15 characters, like 27ABCDE1234F1Z5.'],
    ['gst', '27ABCDE1234F0Z5', 'GST Number must be 15 characters, like 27ABCDE1234F1Z5.'],
    ['ifsccode', 'SBIN1001234', 'IFSC Code must be 11 characters, like HDFC0001234.'],
    ['emailid', 'asha@rao.in', undefined],
    ['emailid', 'asha@', 'Email Id must be an e-mail address, like name@firm.in.'],
    ['state', 'Bombay', 'Please choose the state.'],
    ['state', '', 'Please choose the state.'],
    ['name', '   ', 'Name is required.'],
    ['name', ['Asha'], 'Name is required.'],
    ['name', "Robert'); DROP TABLE kyc_submissions;--", undefined],
    ['address', 'x'.repeat(501), 'Address may have at most 500 characters.'],
    ['authorisedPerson1', '', undefined],
  ];

  it.each(cases)('%s %j', (name, value, problem) => {
    const checked = checkKycParticulars({ ...good, [name]: value });
    expect(checked.ok ? undefined : checked.problems[name]).toBe(problem);
  });

  it('asks for the firm papers always and for a person photo only when that person is named', () => {
    // The order counts as well as the content, since toEqual compares the arrays position by
    // position.
    expect(requiredDocuments(good).map((d) => d.key)).toEqual(firmDocuments);
    const present = new Set(['CompanyIncorporationCertificate', 'CommunicationAddressProof', 'CompanyPAN']);
    // Only the third person is named, so only that photo is asked for, beside the two firm papers
    // not in the set.
    expect(missingDocumentProblems({ ...good, authorisedPerson3: 'Vikram' }, present)).toEqual({
      MemorandumOfAssociation: 'Please add a photo: Memorandum of association.',
      GSTCertificate: 'Please add a photo: GST Certificate.',
      AuthorisedPerson3: 'Please add a photo: Authorised Person 3 Photo.',
    });
  });
});
