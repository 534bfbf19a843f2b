/*
 * Installs the hook and checks the object it leaves on window, with one section registered before
 * the install and one after.
 */
import { afterEach, expect, it } from 'vitest';
import { extendDevTools, installDevTools } from './dev_tools';
import { Request } from './request/request';

afterEach(() => {
  delete window.__dev;
});

it('exposes the request layer, preferences and every API module, plus extra sections', async () => {
  extendDevTools('early', { a: 1 });
  const dev = await installDevTools();
  extendDevTools('late', { b: 2 });
  expect(window.__dev).toBe(dev);
  expect(dev.request.Request).toBe(Request);
  expect(typeof dev.preferences.Preferences.getString).toBe('function');
  // The glob must leave out test modules, as loading one would run its test code.
  expect(Object.keys(dev.api)).not.toContain('endpoints.test');
  expect(dev.api.login).toHaveProperty('sendPhoneCode');
  expect(dev).toMatchObject({ early: { a: 1 }, late: { b: 2 } });
});
