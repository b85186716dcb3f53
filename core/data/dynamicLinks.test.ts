/*
 * Checks that share-link addresses are built in one exact form and that the parser gives back an
 * id only for that form. Addresses are put together from `DYNAMIC_LINK_DOMAIN`, so the cases hold
 * for whatever host the build sets.
 */
import { buildDynamicLink, DYNAMIC_LINK_DOMAIN, parseDynamicLinkId } from './dynamicLinks';

describe('share-link addresses', () => {
  it('builds https://<host>/<id> with nothing after the id', () => {
    expect(buildDynamicLink({ linkId: 'AbC123xyz' })).toBe(
      `https://${DYNAMIC_LINK_DOMAIN}/AbC123xyz`,
    );
  });

  it('reads back the id of every address it builds', () => {
    const linkId = 'q8FZ0dW3kLmN5pR7sT9v';
    expect(parseDynamicLinkId(buildDynamicLink({ linkId }))).toBe(linkId);
  });

  // The cases fail at different steps. A trailing "/", a query or plain http does not match the
  // address pattern. A port or credentials are captured as part of the host, which then differs
  // from the domain. ".." and "a%2Fb" pass as a path segment but break the id's character set.
  it.each([
    ['no address', undefined],
    ['the empty text', ''],
    ['another host', 'https://example.com/q8FZ0dW3kLmN5pR7sT9v'],
    [
      'the link host as a path segment of another host',
      `https://example.com/${DYNAMIC_LINK_DOMAIN}/abc`,
    ],
    ['a trailing "/"', `https://${DYNAMIC_LINK_DOMAIN}/abc/`],
    ['an extra path segment', `https://${DYNAMIC_LINK_DOMAIN}/links/abc`],
    ['no identifier', `https://${DYNAMIC_LINK_DOMAIN}/`],
    ['the bare host', `https://${DYNAMIC_LINK_DOMAIN}`],
    ['a query', `https://${DYNAMIC_LINK_DOMAIN}/abc?x=1`],
    ['a fragment', `https://${DYNAMIC_LINK_DOMAIN}/abc#top`],
    ['a port', `https://${DYNAMIC_LINK_DOMAIN}:8443/abc`],
    ['credentials before the host', `https://me@${DYNAMIC_LINK_DOMAIN}/abc`],
    ['plain http', `http://${DYNAMIC_LINK_DOMAIN}/abc`],
    ['a dot segment', `https://${DYNAMIC_LINK_DOMAIN}/..`],
    ['an encoded slash', `https://${DYNAMIC_LINK_DOMAIN}/a%2Fb`],
    ['a text that is no address', 'hello world'],
  ])('ignores %s', (_case, address) => {
    expect(parseDynamicLinkId(address)).toBeNull();
  });

  // The host is compared without regard to case and the text is trimmed first; the id itself keeps
  // its case.
  it.each([
    ['an upper-case host', `https://${DYNAMIC_LINK_DOMAIN.toUpperCase()}/abc`, 'abc'],
    ['surrounding blanks of a scanned code', `  https://${DYNAMIC_LINK_DOMAIN}/abc\n`, 'abc'],
  ])('accepts %s', (_case, address, linkId) => {
    expect(parseDynamicLinkId(address)).toBe(linkId);
  });
});
