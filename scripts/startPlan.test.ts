/*
 * Checks how startPlan turns an environment object and a port into a bind address and Expo
 * arguments; the environment is passed in, so process.env has no influence on the results.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startPlan } from './startPlan';

test('by default everything listens on this machine only and no browser is opened', () => {
  const plan = startPlan({}, 8081);
  assert.equal(plan.serverHost, '127.0.0.1');
  assert.deepEqual(plan.expoArgs, ['expo', 'start', '--port', '8081', '--host', 'localhost']);
});

test('LAN=1 opens the servers and the dev server to the local network', () => {
  const plan = startPlan({ LAN: '1' }, 8081);
  assert.equal(plan.serverHost, '0.0.0.0');
  assert.ok(plan.expoArgs.includes('lan'));
  assert.ok(!plan.expoArgs.includes('--web'));
});

test('a browser is opened only with OPEN_BROWSER=1; HOST still wins for the servers', () => {
  assert.ok(startPlan({ OPEN_BROWSER: '1' }, 8081).expoArgs.includes('--web'));
  // HOST is taken as given, ahead of both addresses that LAN chooses between.
  assert.equal(startPlan({ HOST: '10.0.0.5' }, 8081).serverHost, '10.0.0.5');
});
