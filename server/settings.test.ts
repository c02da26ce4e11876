/*
 * Checks that the limits table, the defaults and the README agree, by walking the table itself so
 * a limit added later is covered too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_LIMITS } from './index';
import { LIMIT_SETTINGS, optionsFromEnv } from './settings';

const limits = Object.keys(LIMIT_SETTINGS) as (keyof typeof LIMIT_SETTINGS)[];

test('every limit has a default and is set by its own variable', () => {
  expect(optionsFromEnv({}).limits).toEqual(DEFAULT_LIMITS);
  for (const k of limits) {
    // The key sits in the compared pair so a failure names the limit.
    const set = optionsFromEnv({ [LIMIT_SETTINGS[k]]: '7' }).limits!;
    expect([k, set[k]]).toEqual([k, 7]);
  }
  expect(() => optionsFromEnv({ CORVANA_MAX_SQUADRONS: '-1' })).toThrow(/CORVANA_MAX_SQUADRONS/);
});

test('every setting is described in the README', () => {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  const names = [
    ...Object.values(LIMIT_SETTINGS),
    'CORVANA_DEV_IDENTITY_ALLOW_REMOTE',
    'CORVANA_ACCESS_LOG',
  ];
  // The closing backtick or equals sign stops a longer name from vouching for its own prefix.
  expect(names.filter((n) => !new RegExp(`\`${n}[\`=]`).test(readme))).toEqual([]);
});
