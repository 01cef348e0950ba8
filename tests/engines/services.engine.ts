/*
 * Checks two things a browser has to do for these screens: draw the chart on a canvas, and show a
 * chosen photo through a blob URL. The chart journey waits for the page's texts and plot kind,
 * then counts coloured pixels, since a canvas has no elements to query. The photo journey writes a
 * PNG, opens the page with a session from the simulator, hands the file to the picker and polls
 * the slot's image.
 */
import { writeFileSync } from 'node:fs';
import { solidPng } from '../fixtures/png.ts';
import { expect, test } from './fixtures.ts';
import type { Phone } from './phone.ts';
import { expectShown, expectText, loggedIn, openWith, TOUR_SEEN } from './screens.ts';

// Pixels of the plot that are neither its background nor its grid: the bars themselves.
function drawnPixels(phone: Phone): Promise<number> {
  return phone.run(() => {
    let drawn = 0;
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('#gvData_Chart canvas')) {
      const context = canvas.getContext('2d');
      // Reading pixels from a canvas of zero width or height throws, so such a canvas adds nothing
      // to this count and the next poll looks again.
      if (!context || canvas.width === 0 || canvas.height === 0) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
        // The candles' green and red.
        if ((g > 140 && r < 60 && b < 60) || (r > 220 && g < 40 && b < 40)) drawn++;
      }
    }
    return drawn;
  });
}

test('the chart draws its candles with the spot and high/low lines', async ({ phone, appUrl }) => {
  await openWith(phone, appUrl, 'Chart.html', TOUR_SEEN);
  await expectText(phone, '.title-band h1', 'CHART');
  await expect
    .poll(() => phone.run(() => document.getElementById('chartPlot')?.getAttribute('data-kind')))
    .toBe('candlestick');
  await expectText(phone, '#gvDataSpot', /BID\s*\d+\.\d{2}\s*ASK\s*\d+\.\d{2}/);
  await expectText(phone, '#gvDataHighLow', /HIGH\s*\d+\.\d{2}\s*LOW\s*\d+\.\d{2}/);
  await expect.poll(() => drawnPixels(phone)).toBeGreaterThan(100);
});

test('a KYC photo chosen from the phone shows in its slot', async ({ phone, appUrl, sim }, testInfo) => {
  const photo = testInfo.outputPath('scan.png');
  writeFileSync(photo, solidPng(1200, 800));
  const key = 'CompanyPAN';
  await openWith(phone, appUrl, 'kyc.html', loggedIn(sim));
  await expectText(phone, '.title-band h1', 'KYC');
  const slot = `[data-document-key="${key}"]`;
  await expectShown(phone, `${slot} .kyc-slot-button:last-child`);
  await phone.chooseFile(`${slot} .kyc-slot-button:last-child`, photo);
  await expect
    .poll(() =>
      phone.run((id: string) => {
        const image = document.getElementById(id);
        // A broken image also reports complete, so the natural width is what shows that the photo
        // was decoded.
        return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0
          ? image.src.slice(0, 5)
          : '';
      }, `img${key}`),
    )
    .toBe('blob:');
});
