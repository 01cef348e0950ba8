/*
 * Drives the KYC screen in a real browser against a simulated dealer and checks both ends: what
 * the page shows, and what the simulator's database or request log holds afterwards. Most tests
 * open the page, type with fill, pick photos with upload and press the save button. The draft
 * tests change the holder of the phone with holdPhone, load the page again, then look at the
 * fields or count what IndexedDB keeps with draftEntries. Drafts are stored in the background, so
 * a test that hands the phone on first waits for the expected count.
 */
import type { Page } from '@playwright/test';
import { setSubmissionState } from '../../server/kyc/submissionState.ts';
import type { Simulator } from '../../server/simulator.ts';
import { firmDocuments, typedParticulars } from '../fixtures/kycParticulars.ts';
import { solidPng } from '../fixtures/png.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';
import { failureWords } from '../../www/template/requests/requestFailure.ts';

// A photo larger than the phone keeps, so the scaling shows in what arrives.
const photo = { name: 'scan.png', mimeType: 'image/png', buffer: solidPng(2400, 1200) };

/**
 * Keys are element ids, and each value replaces what the input held, so an empty string clears it.
 * The state is chosen on every call, even for a single field, so a test that needs it unchosen
 * cannot use this helper.
 */
async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(fields)) await page.locator(`#${id}`).fill(value);
  await page.locator('#gvDataState select').selectOption('Maharashtra');
}

async function upload(page: Page, key: string, file = photo): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting here would hang, since only
  // the click opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-document-key="${key}"]`).getByRole('button', { name: 'Upload a Photo' }).click();
  await (await chooser).setFiles(file);
  // An image without a source also reports itself complete, so it is the blob: address on the next
  // line that shows a picture has reached the slot.
  await expect(page.locator(`#img${key}`)).toHaveJSProperty('complete', true);
  await expect(page.locator(`#img${key}`)).toHaveAttribute('src', /^blob:/);
}

// Who holds the phone now: a customer with a session of their own, or nobody.
async function holdPhone(page: Page, sim: Simulator, username: string | null): Promise<void> {
  // The session is opened here, on the simulator's side. The function given to evaluate runs in
  // the browser and sees only its argument, so the token is handed over with the name.
  const token = username === null ? null : sim.openSession(username);
  await page.evaluate(
    ([name, sessionToken]) => {
      // Token and name are set or removed together, so the phone never holds one without the
      // other. localStorage belongs to an origin, so the page must already be on the app when this
      // runs.
      if (name === null || sessionToken === null) {
        localStorage.removeItem('sessionToken');
        localStorage.removeItem('username');
      } else {
        localStorage.setItem('sessionToken', sessionToken);
        localStorage.setItem('username', name);
      }
    },
    [username, token] as const,
  );
}

// How many entries the phone keeps of KYC drafts, whoever they belong to.
function draftEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // No version is given, so the database opens at whatever version it has, and the count
        // does not depend on the app's current schema.
        const open = indexedDB.open('belvark-kyc-draft');
        open.onerror = () => reject(new Error('no draft store'));
        open.onsuccess = () => {
          const db = open.result;
          // A database that this very open created has no stores. Starting a transaction on a
          // missing store would throw inside the handler and leave the promise unsettled, so that
          // case counts as 0.
          if (!db.objectStoreNames.contains('draft')) {
            resolve(0);
            return;
          }
          // The typed fields of one holder take one entry and each photo another: fields and one
          // photo count 2, and a second holder's fields make it 3.
          const count = db.transaction('draft').objectStore('draft').count();
          count.onsuccess = () => {
            // An open connection can hold up a later version upgrade by the page, so it is closed
            // before the result is handed back.
            db.close();
            resolve(count.result);
          };
        };
      }),
  );
}

test('the form shows its groups, required marks, state choice and empty document slots', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}kyc.html`);
  await expect(page.locator('.title-band h1')).toHaveText('KYC');
  await expect(page.locator('#myForm legend')).toHaveText([
    'Company Details',
    'Bank Details',
    'Persons Authorized for Delivery',
  ]);
  const unmarked = ['Email Id :', 'Name 1 :', 'Name 2 :', 'Name 3 :', 'Name 4 :'];
  const labels = await page.locator('#myForm label').allTextContents();
  // Pinning the number keeps the loop below from passing on an empty or shortened list.
  expect(labels).toHaveLength(18);
  // The label stands on both sides of the comparison only so that a failure names it. 'Pincode :
  // *' ends with the mark and is not in the unmarked list, so both sides read true.
  for (const label of labels)
    expect([label, label.endsWith(' *')]).toEqual([label, !unmarked.includes(label)]);
  // A label focuses its input.
  await page.getByText('Pincode : *').click();
  await expect(page.locator('#pincode')).toBeFocused();
  await expect(page.locator('#gvDataState option')).toHaveCount(37);
  await expect(page.locator('.kyc-slot-caption')).toHaveCount(9);
  await expect(page.locator('#imgCompanyPAN')).not.toHaveAttribute('src', /./);

  // Neither photo button leaves or reloads the screen.
  await page.locator('#name').fill('kept');
  // Camera also opens a file chooser. It is answered with no files, as when the customer cancels,
  // so the slot stays empty.
  page.on('filechooser', (chooser) => void chooser.setFiles([]));
  await page.locator('[data-document-key="CompanyPAN"]').getByRole('button', { name: 'Camera' }).click();
  await page.locator('#btnSave button').click();
  // The pattern ends at kyc.html, so a native form submit that added a query string to the address
  // would fail here too.
  await expect(page).toHaveURL(/kyc\.html$/);
  await expect(page.locator('#name')).toHaveValue('kept');
});

test('a missing field and a five-digit pincode are shown at their fields and nothing is sent', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(`${appUrl}kyc.html`);
  // The later keys override the spread ones, which leaves exactly two faults: an empty name and a
  // pincode of five digits. The required photos are added next so that they raise no problem of
  // their own.
  await fill(page, { ...typedParticulars, name: '', pincode: '40000' });
  for (const key of firmDocuments) await upload(page, key);
  // Dropping the requests made so far leaves only those that follow the save click in the log.
  sim.clearRequests();
  await page.locator('#btnSave button').click();

  await expect(page.locator('#problem-name')).toHaveText('Name is required.');
  await expect(page.locator('#problem-pincode')).toHaveText('Pincode must be 6 digits.');
  await expect(page.locator('.kyc-problem')).toHaveCount(2);
  await expect(page.locator('#name')).toBeFocused();
  await expect(page.locator('#kycStatus')).toContainText('nothing was sent');
  // The log is read once, without polling, so this must come after the status line, which shows
  // that the click has been handled. Requests to the simulator's other servers are left out.
  expect(sim.requests().filter((r) => r.server === 'order')).toEqual([]);
});

test('required photos are marked, and missing ones are refused at their slots, focus on the first', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(`${appUrl}kyc.html`);
  // Gives the keys of the slots whose caption ends with the mark, in page order, so the comparison
  // checks the order as well. It is a function because expect.poll calls it until the marks have
  // caught up with the typing.
  const marked = () =>
    page
      .locator('.kyc-slot')
      .evaluateAll((slots) =>
        slots.flatMap((slot) =>
          slot.querySelector('.kyc-slot-caption')?.textContent.endsWith(' *')
            ? [slot.getAttribute('data-document-key')]
            : [],
        ),
      );
  await expect.poll(marked).toEqual(firmDocuments);
  // A person's photo is required once the person is named.
  await page.locator('#authorisedPerson1').fill('Kiran Rao');
  await expect.poll(marked).toEqual([...firmDocuments, 'AuthorisedPerson1']);

  await fill(page, typedParticulars);
  // Two photos are added and the company PAN is not, so the refusal has to pick out the slots
  // still empty and move the focus to the first of them.
  await upload(page, 'CompanyIncorporationCertificate');
  await upload(page, 'CommunicationAddressProof');
  sim.clearRequests();
  await page.locator('#btnSave button').click();

  const pan = page.locator('[data-document-key="CompanyPAN"]');
  await expect(pan.getByRole('button', { name: 'Camera' })).toBeFocused();
  await expect(page.locator('#problem-CompanyPAN')).toHaveText('Please add a photo: Company PAN.');
  await expect(page.locator('.kyc-problem')).toHaveCount(4);
  // The refusal stands in the slot, above its buttons, in view and clear of the footer.
  const seen = await page.locator('#problem-CompanyPAN').evaluate((problem) => {
    const box = problem.getBoundingClientRect();
    const buttons = problem.closest('.kyc-slot')?.querySelector('.kyc-slot-buttons')?.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { onTop: found === problem, aboveButtons: buttons !== undefined && box.bottom <= buttons.top };
  });
  expect(seen).toEqual({ onTop: true, aboveButtons: true });
  expect(sim.requests().filter((r) => r.server === 'order')).toEqual([]);
});

test('a filled form with photos is saved once, and the dealer holds it with the photos', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(`${appUrl}kyc.html`);
  await fill(page, typedParticulars);
  for (const key of firmDocuments) await upload(page, key);
  // The second click must not send the form again. The query below compares the whole table, so a
  // second row would fail the test.
  await page.locator('#btnSave button').dblclick();

  await expect(page.locator('#kycStatus')).toHaveText(
    'Thank you. The dealer has received your KYC. Reference number: KYC-000001.',
  );
  // Nobody is logged in here, so the submission is stored with no customer.
  const rows = sim.db.prepare('SELECT reference, state, gst, customer_id FROM kyc_submissions').all();
  expect(rows).toEqual([
    { reference: 'KYC-000001', state: 'Maharashtra', gst: '27ABCDE1234F1Z5', customer_id: null },
  ]);
  // Rows come back in the order they were stored, which must be that of firmDocuments. The picked
  // file was a PNG, so image/jpeg shows that the phone's own converted picture was sent.
  const photos = sim.db.prepare('SELECT document_key, media_type FROM kyc_photos ORDER BY rowid').all();
  expect(photos).toEqual(firmDocuments.map((key) => ({ document_key: key, media_type: 'image/jpeg' })));
  // The draft went with the submission.
  await page.reload();
  // After a submission the form is hidden behind the sent panel, but the value of a hidden input
  // can still be read.
  await expect(page.locator('#name')).toHaveValue('');
});

test('a form sent shows its state when the screen opens again, until a new form is begun', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(`${appUrl}kyc.html`);
  await fill(page, typedParticulars);
  for (const key of firmDocuments) await upload(page, key);
  await page.locator('#btnSave button').click();
  await expect(page.locator('#kycStatus')).toContainText('Reference number: KYC-000001');

  await page.reload();
  const panel = page.locator('#kycSent');
  // Finds the term by its label and takes the dd right after it. The text match accepts part of a
  // term, so a label passed here must occur in one term of the panel only.
  const value = (label: string) => panel.locator('dt', { hasText: label }).locator('+ dd');
  await expect(value('State')).toHaveText('Received');
  await expect(value('Reference')).toHaveText('KYC-000001');
  // The time of sending is not fixed in the test, so only its shape is checked.
  await expect(value('Sent')).toHaveText(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/);
  await expect(page.locator('#myForm')).toBeHidden();
  await expect(page.locator('#kycDocuments')).toBeHidden();

  // The state is changed straight in the simulator's database. The open page is not told, so it
  // takes a reload to show it.
  setSubmissionState(sim.db, 'KYC-000001', 'returned', 'The GST certificate is not legible.');
  await page.reload();
  await expect(value('State')).toHaveText('Returned');
  await expect(value("Dealer's reason")).toHaveText('The GST certificate is not legible.');

  await page.getByRole('button', { name: 'Send a new form' }).click();
  await expect(panel).toBeHidden();
  await expect(page.locator('#myForm')).toBeVisible();
  // The second load shows that the choice of a new form is remembered and the old submission does
  // not come back.
  await page.reload();
  await expect(page.locator('#myForm')).toBeVisible();
  await expect(panel).toBeHidden();
});

test('a logged-in customer sends with the session; a refusal keeps everything for another try', async ({
  page,
  appUrl,
  sim,
}) => {
  await logIn(page, sim);
  // The scripted answers are used one per save: the first gets the 503, the second the 400.
  sim.setScript('kyc', [
    { status: 503, body: 'busy' },
    { status: 400, body: 'GST Number is not registered.' },
  ]);
  await page.goto(`${appUrl}kyc.html`);
  await fill(page, typedParticulars);
  for (const key of firmDocuments) await upload(page, key);

  await page.locator('#btnSave button').click();
  // For a server fault the page shows its own words and not the body 'busy'. For the 400 below it
  // shows the dealer's sentence from the body.
  await expect(page.locator('#kycStatus')).toContainText(
    `${failureWords.serverFault(503)} Nothing you typed`,
  );
  await page.locator('#btnSave button').click();
  await expect(page.locator('#kycStatus')).toHaveText(/^GST Number is not registered\. Nothing you typed/);
  await expect(page.locator('#mobile')).toHaveValue('9876543210');

  // With the script emptied the simulator handles the form itself. The reference is still number
  // 1, so the two refused tries used up none.
  sim.setScript('kyc', []);
  await page.locator('#btnSave button').click();
  await expect(page.locator('#kycStatus')).toContainText('Reference number: KYC-000001');
  // The inner join gives a row only when the submission is tied to a customer, so a form sent
  // without the session would yield undefined here.
  const owner = sim.db
    .prepare('SELECT c.username FROM kyc_submissions k JOIN customers c ON c.id = k.customer_id')
    .get();
  expect(owner).toEqual({ username: 'demo' });
});

test('what was typed and picked survives a reload before saving', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}kyc.html`);
  await fill(page, { name: 'Asha Rao', address: 'Line 1\nLine 2', pincode: '400002' });
  await upload(page, 'CompanyPAN');
  await page.reload();
  await expect(page.locator('#name')).toHaveValue('Asha Rao');
  await expect(page.locator('#address')).toHaveValue('Line 1\nLine 2');
  await expect(page.locator('#pincode')).toHaveValue('400002');
  await expect(page.locator('#gvDataState select')).toHaveValue('Maharashtra');
  await expect(page.locator('#imgCompanyPAN')).toHaveAttribute('src', /^blob:/);
  // Kept as the phone made it: at most 1600 px on the long side.
  await expect(page.locator('#imgCompanyPAN')).toHaveJSProperty('naturalWidth', 1600);
  // The photo of 2400 by 1200 is scaled by 1600 / 2400, which makes the short side 800 and keeps
  // the 2:1 shape.
  await expect(page.locator('#imgCompanyPAN')).toHaveJSProperty('naturalHeight', 800);
  await expect(page.locator('#imgGSTCertificate')).not.toHaveAttribute('src', /./);
});

test('a file that is no picture is refused at its slot', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}kyc.html`);
  // The upload helper cannot be used here: it waits for a blob: picture, and this file must never
  // produce one.
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('[data-document-key="GSTCertificate"]')
    .getByRole('button', { name: 'Upload a Photo' })
    .click();
  // Both the name and the type claim a JPEG while the bytes are plain text, so the refusal has to
  // come from reading the content.
  await (
    await chooser
  ).setFiles({ name: '../../etc/passwd.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('root:x:0:0') });
  await expect(page.locator('#problem-GSTCertificate')).toHaveText(
    'This file is not a photo. Please pick a JPEG or PNG picture.',
  );
  await expect(page.locator('#imgGSTCertificate')).not.toHaveAttribute('src', /./);
});

test('a token the dealer no longer takes is forgotten, the login is offered, and the draft waits for the return', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.addInitScript(() => {
    // An init script runs again on every navigation. Without this mark the token would be put back
    // when the login page opens, and the check that it was forgotten would fail.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('sessionToken', 'x'.repeat(43));
    localStorage.setItem('username', 'demo');
  });
  await page.goto(`${appUrl}kyc.html`);
  await fill(page, typedParticulars);
  for (const key of firmDocuments) await upload(page, key);
  await page.locator('#btnSave button').click();
  // The text of the status includes that of the button inside it, hence the 'Log in' joined to the
  // last sentence.
  await expect(page.locator('#kycStatus')).toHaveText(
    'Your login has ended. Log in again to send your KYC under your login. Nothing you typed or picked is lost.Log in',
  );
  await page.locator('#kycStatus').getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/Login\.html$/);
  expect(
    await page.evaluate(() => [localStorage.getItem('sessionToken'), localStorage.getItem('loginReturn')]),
  ).toEqual([null, 'kyc']);
  // The draft is the customer's: logged out it is not shown, logged in again it is all there.
  await page.goto(`${appUrl}kyc.html`);
  await expect(page.locator('#companyname')).toHaveValue('');
  // This opens a new session with a different token, so the draft must be found by customer and
  // not by token.
  await holdPhone(page, sim, 'demo');
  await page.reload();
  await expect(page.locator('#companyname')).toHaveValue('Rao Jewellers');
  await expect(page.locator('#imgGSTCertificate')).toHaveAttribute('src', /^blob:/);
});

test('logout removes the KYC draft: bank details and photos leave the phone with the customer', async ({
  page,
  appUrl,
  sim,
}) => {
  await logIn(page, sim, { overlaySeen: true });
  await page.goto(`${appUrl}kyc.html`);
  await fill(page, { accountno: '001234567890', ifsccode: 'SBIN0001234' });
  await upload(page, 'CompanyPAN');
  await expect.poll(() => draftEntries(page)).toBe(2);

  await page.goto(`${appUrl}Login.html`);
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.locator('#logoutMessage')).toHaveText('You are logged out.');
  // No polling here: the draft must already be gone when the logout message is shown.
  expect(await draftEntries(page)).toBe(0);
});

test('each holder of the phone sees only the draft they typed', async ({ page, appUrl, sim }) => {
  const screen = `${appUrl}kyc.html`;
  // Typed with nobody logged in.
  await page.goto(screen);
  await fill(page, { accountno: '111111111111' });
  await upload(page, 'CompanyPAN');
  // The draft must be stored before the reload under another holder, or the later steps would have
  // nothing to find.
  await expect.poll(() => draftEntries(page)).toBe(2);

  await holdPhone(page, sim, 'demo');
  await page.reload();
  await expect(page.locator('#accountno')).toHaveValue('');
  await expect(page.locator('#imgCompanyPAN')).not.toHaveAttribute('src', /./);
  await fill(page, { accountno: '222222222222' });
  await expect.poll(() => draftEntries(page)).toBe(3);

  await holdPhone(page, sim, 'ravi');
  await page.reload();
  await expect(page.locator('#accountno')).toHaveValue('');

  // The same customer, whatever the case of the name, finds their own again.
  await holdPhone(page, sim, 'DEMO');
  await page.reload();
  await expect(page.locator('#accountno')).toHaveValue('222222222222');

  // Back to nobody: the first draft must have outlived the one typed by demo in between, photo
  // included.
  await holdPhone(page, sim, null);
  await page.reload();
  await expect(page.locator('#accountno')).toHaveValue('111111111111');
  await expect(page.locator('#imgCompanyPAN')).toHaveAttribute('src', /^blob:/);
});

test('a draft kept by an earlier build, of no known owner, is shown to nobody', async ({
  page,
  appUrl,
  sim,
}) => {
  // Written as the earlier build kept it: one draft under plain keys.
  await page.goto(`${appUrl}Disclaimer.html`);
  // Another page of the same origin is enough to reach its storage, so the old draft is in place
  // before the KYC screen opens for the first time in this test.
  await holdPhone(page, sim, 'demo');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('belvark-kyc-draft', 1);
        // Runs only when the database is new. The store has no key path, so the put below names
        // its key, 'fields', itself.
        open.onupgradeneeded = () => open.result.createObjectStore('draft');
        open.onsuccess = () => {
          const db = open.result;
          const put = db.transaction('draft', 'readwrite');
          put.objectStore('draft').put({ accountno: '999999999999' }, 'fields');
          // Waits for the whole transaction and not just the put, so the entry is committed before
          // it is counted and the screen opens.
          put.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
  );
  expect(await draftEntries(page)).toBe(1);

  await page.goto(`${appUrl}kyc.html`);
  // An empty account number proves nothing until the form has been built, so the state choice is
  // awaited first.
  await expect(page.locator('#gvDataState select')).toBeVisible();
  await expect(page.locator('#accountno')).toHaveValue('');
  await holdPhone(page, sim, null);
  await page.reload();
  await expect(page.locator('#accountno')).toHaveValue('');
  // Only drafts of a known holder are left: one each for the customer and for nobody.
  await expect.poll(() => draftEntries(page)).toBe(2);
});
