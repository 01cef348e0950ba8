/*
 * Searches the scripts and pages under dist/ for the names of test hooks, so the app has to be
 * built first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures.ts';

const dist = resolve(import.meta.dirname, '../../dist');

test('the built app carries no test hook', () => {
  const scripts = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((file) =>
    /\.(js|html)$/.test(file),
  );
  // With no files the loop would pass unchecked.
  expect(scripts.length).toBeGreaterThan(0);
  for (const file of scripts) {
    expect(readFileSync(resolve(dist, file), 'utf8'), file).not.toMatch(/liveRatesState|chartState|__test/i);
  }
});
