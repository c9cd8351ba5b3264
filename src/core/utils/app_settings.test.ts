/*
 * Checks how the settings document is fetched and turned into typed settings. Loading is tried
 * with a fake HTTP client; the parser is then called directly with hand-made documents. Optional
 * sections stay undefined when absent, while a section of the wrong shape must fail with an error
 * that names its path.
 */
import { describe, expect, it, test } from 'vitest';

import { HttpError } from '../../platform/http/json_http_client';
import { FakeHttpClient } from '../testing/fake_http_client';
import { InvalidAppSettingsError, loadAppSettings, parseAppSettings } from './app_settings';

/**
 * A valid entry that the cases spread and then spoil in one field. Its base URL ends in "/" so
 * that the trimming shows.
 */
const release = { baseUrl: 'https://functions.example.vn/', bearerToken: 't'.repeat(32), pushWebKey: 'k'.repeat(87) };

describe('loadAppSettings', () => {
  it('reads the document from the app origin', async () => {
    const http = new FakeHttpClient(() => ({
      status: 200,
      data: { environments: { release }, appUrls: { android_user: 'https://store.example/user' } },
    }));
    const settings = await loadAppSettings(http);
    // The whole list is compared, so a second request would fail the test too.
    expect(http.requests.map((request) => request.url)).toEqual(['/app-settings.json']);
    // Only the base URL changes, losing its trailing slash; the token and the key come through as
    // given.
    expect(settings.environments.release).toEqual({ ...release, baseUrl: 'https://functions.example.vn' });
    expect(settings.environments.dev).toBeUndefined();
    // The document names one link; the other three keep the empty text that the parser starts
    // from.
    expect(settings.appUrls).toEqual({ ios_shop: '', ios_user: '', android_shop: '', android_user: 'https://store.example/user' });
  });

  it('fails when the document cannot be read', async () => {
    const http = new FakeHttpClient(() => {
      throw new HttpError('HTTP 404', 404);
    });
    // The client's own error passes through unchanged: the loader neither wraps it nor falls back
    // to default settings.
    await expect(loadAppSettings(http)).rejects.toBeInstanceOf(HttpError);
  });
});

describe('parseAppSettings', () => {
  it('keeps the cloud app options when the deployment runs on the cloud, and has none otherwise', () => {
    // Absent must stay undefined and not become an empty object, since the presence of this
    // section decides whether the app runs on the cloud.
    expect(parseAppSettings({ environments: { release } }).firebase).toBeUndefined();
    const firebase = { apiKey: 'key', projectId: 'court', appId: '1:2:web:3' };
    expect(parseAppSettings({ environments: { release }, firebase }).firebase).toEqual(firebase);
    expect(() => parseAppSettings({ environments: { release }, firebase: { apiKey: 1 } })).toThrow('"firebase.apiKey" must be a text');
  });

  it('keeps the branches exempt from the schedule deadline when given', () => {
    expect(parseAppSettings({ environments: { release } }).scheduleDeadlineExemptBranches).toBeUndefined();
    // An absent list stays undefined, which callers can tell apart from a list given as empty.
    expect(parseAppSettings({ environments: { release }, scheduleDeadlineExemptBranches: ['b1'] }).scheduleDeadlineExemptBranches).toEqual(['b1']);
  });

  it('keeps the map services when the installation names them, and has none otherwise', () => {
    expect(parseAppSettings({ environments: { release } }).maps).toBeUndefined();
    const maps = { vectorMapStyleUrl: 'https://tiles.example.vn/style.json', vectorMapApiKey: 'k'.repeat(40) };
    // Only the keys present in the document are copied, so no Google key appears here.
    expect(parseAppSettings({ environments: { release }, maps }).maps).toEqual(maps);
  });

  it('takes an empty base URL as the app origin and ignores unknown environments', () => {
    // The parser walks its own three environment names, so `qa` is never looked at and its value 1
    // raises no error. The empty base URL skips the address check.
    const settings = parseAppSettings({ environments: { dev: { ...release, baseUrl: '' }, qa: 1 } });
    expect(settings.environments.dev?.baseUrl).toBe('');
    expect(Object.keys(settings.environments)).toEqual(['dev']);
  });

  test.each<[string, unknown, string]>([
    ['a text document', 'not json', 'the document must be an object'],
    ['a list of environments', { environments: [] }, '"environments" must be an object'],
    ['an environment without a token', { environments: { release: { ...release, bearerToken: undefined } } }, '"environments.release.bearerToken" must be a text'],
    ['a base URL of another scheme', { environments: { release: { ...release, baseUrl: 'ftp://x' } } }, 'must be an http(s) address or empty'],
    ['a relative base URL', { environments: { release: { ...release, baseUrl: 'functions' } } }, 'must be an http(s) address or empty'],
    ['a store link that is no text', { appUrls: { ios_user: 5 } }, '"appUrls.ios_user" must be a text'],
    ['exempt branches that are no list', { scheduleDeadlineExemptBranches: 'b1' }, '"scheduleDeadlineExemptBranches" must be a list'],
    ['an exempt branch that is no text', { scheduleDeadlineExemptBranches: ['b1', 2] }, '"scheduleDeadlineExemptBranches[1]" must be a text'],
    ['a vector map style over plain http', { maps: { vectorMapStyleUrl: 'http://tiles.example.vn/style.json' } }, '"maps.vectorMapStyleUrl" must be an https address'],
    ['a map key that is no text', { maps: { vectorMapApiKey: 12 } }, '"maps.vectorMapApiKey" must be a text'],
  ])('refuses %s', (_label, data, message) => {
    expect(() => parseAppSettings(data)).toThrow(InvalidAppSettingsError);
    // A string given to toThrow matches any part of the message, so the rows can leave out the
    // common prefix.
    expect(() => parseAppSettings(data)).toThrow(message);
  });
});
