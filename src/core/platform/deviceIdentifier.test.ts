/*
 * Checks three small platform helpers: the browser's stored identifier, the version taken from the
 * package file, and the filter on which addresses may be opened. Memory storage stands in for the
 * browser's, so identifiers do not leak between tests.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_ID_KEY, WebDeviceIdentifier } from './deviceIdentifier';
import { memoryStorage } from './storage';
import { WebAppVersion } from './appVersion';
import { openableUrl } from './urlOpener';
import pkg from '../../../package.json';

describe('WebDeviceIdentifier', () => {
  it('makes one identifier and keeps it', async () => {
    const storage = memoryStorage();
    const first = await new WebDeviceIdentifier(storage).getId();
    // The fixed 4 and the [89ab] are the version and variant digits of a random UUID; randomId's
    // fallback sets them by masking, as 0xff becomes 0x4f and 0xbf.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A second instance shares only the storage, so an equal identifier must have been read back
    // from there.
    expect(await new WebDeviceIdentifier(storage).getId()).toBe(first);
    expect(storage.getItem(DEVICE_ID_KEY)).toBe(first);
  });

  it('gives different browsers different identifiers', async () => {
    const a = await new WebDeviceIdentifier(memoryStorage()).getId();
    const b = await new WebDeviceIdentifier(memoryStorage()).getId();
    expect(a).not.toBe(b);
  });
});

describe('WebAppVersion', () => {
  it('is the version the app was built from', async () => {
    expect(await new WebAppVersion().getVersion()).toBe(pkg.version);
  });
});

describe('openableUrl', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['  http://example.com  ', true],
    ['mailto:a@example.com', true],
    ['tel:+15550100', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%j openable: %s', (url, ok) => {
    // Only null or not null is compared, so the returned text itself is not checked.
    expect(openableUrl(url) !== null).toBe(ok);
  });
});
