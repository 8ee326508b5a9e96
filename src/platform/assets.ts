/** An asset that could not be read. */
export class AssetError extends Error {
  constructor(path: string, why: string) {
    super(`Can't read the asset ${path}: ${why}.`);
    this.name = 'AssetError';
  }
}

const texts = new Map<string, Promise<string>>();

/**
 * Reads a text shipped with the app by its asset path ("assets/css/ink.css"), once per instance.
 * A server that answers a missing file with its HTML page must not pass as the file, so HTML is refused
 * unless an HTML file was asked for.
 */
export function loadAssetText(path: string): Promise<string> {
  let p = texts.get(path);
  if (!p) {
    p = fetchAssetText(path);
    texts.set(path, p);
    // A failed read is not kept, so a later caller tries again.
    p.catch(() => texts.delete(path));
  }
  return p;
}

/**
 * Reads a text shipped with the app afresh, keeping no copy: for a large data file read once and held
 * elsewhere in its parsed form.
 */
export function loadAssetTextFresh(path: string): Promise<string> {
  return fetchAssetText(path);
}

/** Reads and parses a JSON asset through the same cache. */
export async function loadAssetJson(path: string): Promise<unknown> {
  return JSON.parse(await loadAssetText(path));
}

/** The address of an asset, relative to the page, as the build lays them out. */
export function assetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

/**
 * Fetches the asset at `path` from `url` (a worker, which has no page to resolve the path against, is given
 * the address): a server that answers with an error or its HTML page does not pass as the file.
 */
export async function fetchAssetText(
  path: string,
  url = assetUrl(path),
  get: (url: string) => Promise<Response> = (u) => fetch(u),
): Promise<string> {
  let res: Response;
  try {
    res = await get(url);
  } catch {
    throw new AssetError(path, 'the file could not be fetched');
  }
  if (!res.ok) throw new AssetError(path, `the server answered ${res.status}`);
  const type = res.headers.get('content-type') ?? '';
  if (type.includes('text/html') && !path.endsWith('.html')) {
    throw new AssetError(path, 'the server answered with a page instead of the file');
  }
  return res.text();
}
