// Peak memory of the simulator while it takes KYC forms of large photos, ten sent at once: the
// simulator runs in a process of its own (bench/kycMemoryServer.ts) that samples its resident set;
// the baseline is the same process idle, in the same run. Forms: the largest a form may be (five PNGs
// of 10 megapixels, 50 together) and the kind that cost 590 MB before photos were decoded one at a
// time (five PNGs of 29 megapixels each, now refused from their headers).
// tsx bench/kycMemory.ts [forms=10] [rounds=3]
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { KYC_PATH } from '../protocol/kyc.ts';
import { firmDocuments, goodParticulars } from '../tests/fixtures/kycParticulars.ts';
import { kycFormData } from '../tests/server/kycFormData.ts';
import type { FromServer, ToServer } from './kycMemoryServer.ts';

const [forms = 10, rounds = 3] = process.argv.slice(2).map(Number);
const MB = 1024 * 1024;

const child = fork(fileURLToPath(new URL('./kycMemoryServer.ts', import.meta.url)), {
  execArgv: [...process.execArgv, '--expose-gc'],
});
let answered: ((message: FromServer) => void) | undefined;
child.on('message', (message: FromServer) => answered?.(message));
const next = () => new Promise<FromServer>((resolve) => (answered = resolve));
const ask = (message: ToServer) => {
  const answer = next();
  child.send(message);
  return answer;
};

const started = await next();
const orderUrl = started.orderUrl ?? '';

// A picture of many pixels in few bytes, as a camera's photo of a plain page would be.
async function png(width: number, height: number): Promise<Buffer> {
  const background = { r: 240, g: 236, b: 220 };
  return sharp({ create: { width, height, channels: 3, background } })
    .png()
    .toBuffer();
}

async function sendForms(photo: Buffer): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  const sends = Array.from({ length: forms }, async () => {
    const photos = firmDocuments.map((key) => ({ key, bytes: photo, type: 'image/png' }));
    const body = kycFormData({ ...goodParticulars }, photos);
    const response = await fetch(`${orderUrl}${KYC_PATH}`, { method: 'POST', body });
    await response.text();
    statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
  });
  await Promise.all(sends);
  return statuses;
}

const cases: [string, Buffer][] = [
  ['5 × 10 MP PNG (largest form)', await png(3872, 2582)],
  ['5 × 29 MP PNG (refused)', await png(6600, 4400)],
];

const idle = (await ask('mark')).rss;
console.log(
  `KYC forms sent ${forms} at once, ${rounds} rounds each; simulator idle at ${(idle / MB).toFixed(0)} MB`,
);
console.log('forms                          body kB  answers       peak MB  /idle  after MB  /idle  seconds');
for (const [name, photo] of cases) {
  for (let round = 1; round <= rounds; round++) {
    await ask('mark');
    const start = performance.now();
    const statuses = await sendForms(photo);
    const seconds = (performance.now() - start) / 1000;
    const { peak } = await ask('peak');
    const after = (await ask('settle')).rss;
    const answers = [...statuses].map(([status, count]) => `${count}×${status}`).join(' ');
    console.log(
      [
        name.padEnd(30),
        ((photo.length * firmDocuments.length) / 1024).toFixed(0).padStart(7),
        answers.padEnd(13),
        (peak / MB).toFixed(0).padStart(7),
        (peak / idle).toFixed(2).padStart(6),
        (after / MB).toFixed(0).padStart(9),
        (after / idle).toFixed(2).padStart(6),
        seconds.toFixed(1).padStart(8),
      ].join('  '),
    );
  }
}
child.send('close' satisfies ToServer);
