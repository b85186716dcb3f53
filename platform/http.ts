// Reading an address's bytes, with the response's content type.

export interface FetchedBytes {
  bytes: Uint8Array;
  /** The Content-Type header, or null when there is none. */
  contentType: string | null;
}

type Resolver = (url: string) => Promise<FetchedBytes> | null;

const resolvers: Resolver[] = [];

/**
 * Lets a backend serve addresses of its own (the local backend's storage addresses are not
 * reachable over HTTP). A resolver returns null for addresses that are not its own.
 */
export function registerAddressResolver(resolver: Resolver): () => void {
  resolvers.push(resolver);
  return () => {
    const index = resolvers.indexOf(resolver);
    if (index >= 0) resolvers.splice(index, 1);
  };
}

/** Fetches an address; an unsuccessful response fails. */
export async function fetchBytes(url: string): Promise<FetchedBytes> {
  for (const resolver of resolvers) {
    const result = resolver(url);
    if (result) return result;
  }
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Download of ${url} failed with status ${response.status}`);
  }
  return {
    bytes: new Uint8Array(await response.arrayBuffer()),
    contentType: response.headers.get('Content-Type'),
  };
}
