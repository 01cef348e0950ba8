// The loopback address the benches' simulators listen on (BENCH_HOST), apart from the browser so a
// bench without Chromium does not load it.
export const benchHost = process.env.BENCH_HOST ?? '127.0.0.9';
