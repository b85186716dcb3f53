// Share-link addresses: https://<link host>/<link id>. The address carries nothing but the
// identifier of a document of `links`; that document says where the link leads.

/** Host of share-link addresses, a build setting. */
export const DYNAMIC_LINK_DOMAIN = process.env.EXPO_PUBLIC_DYNAMIC_LINK_DOMAIN ?? 'link.keldo.app';

// A link id is one document identifier: letters, digits, "_" and "-" only, so that an address can
// never name another collection, a sub-path or "." / "..".
const LINK_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const ADDRESS_PATTERN = /^https:\/\/([^/?#\s]+)\/([^/?#\s]*)$/i;

export function buildDynamicLink({ linkId }: { linkId: string }): string {
  return `https://${DYNAMIC_LINK_DOMAIN}/${linkId}`;
}

/**
 * The link id of a share-link address, or null when the text is not one: it must be an https
 * address on the link host with exactly one path segment and no query or fragment.
 */
export function parseDynamicLinkId(
  address: string | null | undefined,
  domain: string = DYNAMIC_LINK_DOMAIN,
): string | null {
  if (!address) return null;
  const match = ADDRESS_PATTERN.exec(address.trim());
  if (!match) return null;
  const [, host, linkId] = match;
  if (host.toLowerCase() !== domain.toLowerCase()) return null;
  return LINK_ID_PATTERN.test(linkId) ? linkId : null;
}
