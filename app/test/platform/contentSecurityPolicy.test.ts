/*
 * Checks the Content-Security-Policy that appPolicy derives from the VITE_ settings. The policy
 * comes back in two forms, `header` and `meta`, and `sources` picks one directive out of such a
 * text so that a test can look at what it allows. Empty settings show the policy for a single
 * origin; HOSTED shows which setting opens which directive.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy } from '../../contentSecurityPolicy.config';

/** The sources a directive of the policy allows. */
function sources(policy: string, directive: string): string[] {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive);
  // An absent directive and one without sources both give an empty list.
  return found ? found.slice(1) : [];
}

/**
 * Each service has a host of its own, so an origin found in a directive points back to one
 * setting.
 */
const HOSTED = {
  VITE_API_HOST: 'https://pos.example.org',
  VITE_SOCKET_HOST: 'https://live.example.org',
  VITE_MEDIA_BASE: 'https://media.example.org/bucket/',
  VITE_SITE_ASSOCIATION: 'https://kelvo.example.org/',
  VITE_FEED_CLUBS: 'https://clubs.example.org/feed/',
  VITE_MEMBERSHIP_URL: 'https://join.example.org/membership',
  VITE_PLACEHOLDER_IMAGE: 'https://cdn.example.org/placeholder.png',
};

describe("the app's Content-Security-Policy", () => {
  it('allows only its own origin when every service is served from it', () => {
    const { header } = appPolicy({});
    for (const directive of ['connect-src', 'img-src', 'frame-src', 'script-src']) {
      // A source with `//` names a host; keywords such as 'self' are left out of the comparison.
      expect(sources(header, directive).filter((source) => source.includes('//'))).toEqual([]);
    }
    expect(sources(header, 'frame-ancestors')).toEqual(["'none'"]);
    expect(sources(header, 'object-src')).toEqual(["'none'"]);
  });

  // The media setting ends in /bucket/, yet the expected source is its bare origin; the socket
  // setting is https and is expected as wss.
  it.each([
    ['connect-src', 'https://pos.example.org', 'the REST services'],
    ['connect-src', 'wss://live.example.org', 'the live channel'],
    ['connect-src', 'https://media.example.org', 'the pictures the worker keeps'],
    ['connect-src', 'https://clubs.example.org', 'an event feed'],
    ['img-src', 'https://media.example.org', 'the media bucket'],
    ['img-src', 'https://cdn.example.org', 'the placeholder picture'],
    ['img-src', 'https://pos.example.org', "the design's pictures"],
    ['frame-src', 'https://kelvo.example.org', 'a site of the side drawer'],
    ['frame-src', 'https://join.example.org', 'the membership page'],
    ['frame-src', 'https://clubs.example.org', "a feed's event pages"],
  ])('lets %s reach %s (%s)', (directive, origin) => {
    expect(sources(appPolicy(HOSTED).header, directive)).toContain(origin);
  });

  it('allows no outside script, and Firebase only once it is configured', () => {
    expect(sources(appPolicy(HOSTED).header, 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
    ]);
    const firebase = appPolicy({ ...HOSTED, VITE_FIREBASE_CONFIG: '{"apiKey":"k"}' }).header;
    expect(sources(firebase, 'script-src')).toContain('https://www.googletagmanager.com');
    expect(sources(firebase, 'connect-src')).toContain('https://*.googleapis.com');
  });

  it('leaves out of the page itself only what a page cannot set for itself', () => {
    const { header, meta } = appPolicy(HOSTED);
    // Browsers ignore frame-ancestors in a meta element, so that directive has to come with the
    // response header.
    expect(meta).not.toMatch(/frame-ancestors/);
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  });
});
