/*
 * Checks, by tables of URLs, which requests get the app's page and which count as its settings
 * file.
 */
import { describe, expect, it } from 'vitest';
import { isAppPage, isConfigFile } from './swRoutes';

const ORIGIN = 'https://app.example.com';

describe('the service worker answers with the app page', () => {
  it.each([
    ['/', true],
    ['/coursesPage', true],
    ['/resetPassword?code=1234', true],
    ['/nuvio/homePage', true],
    ['/api/v1/student/myCourses', false],
    ['/nuvio/api/v1/login', false],
    ['/__test/faults', false],
    ['/sw.js', false],
    ['/assets/images/logo.png', false],
    ['https://lms.example.com/coursesPage', false],
  ])('%s: %s', (path, expected) => {
    // Paths resolve against ORIGIN, while a full URL keeps its own host, which is how the last row
    // tests the origin check.
    expect(isAppPage(new URL(path, ORIGIN), ORIGIN)).toBe(expected);
  });
});

describe('config.json', () => {
  const config = `${ORIGIN}/nuvio/config.json`;
  // A query is ignored, but the folder and the host must match.
  it.each([
    ['/nuvio/config.json', true],
    ['/nuvio/config.json?x=1', true],
    ['/config.json', false],
    ['/nuvio/api/config.json', false],
    ['https://lms.example.com/nuvio/config.json', false],
  ])('%s: %s', (path, expected) => {
    expect(isConfigFile(new URL(path, ORIGIN), config)).toBe(expected);
  });
});
