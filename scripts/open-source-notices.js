// Writes the open-source notices of the app: one entry per library the app declares as a runtime
// dependency, with the version installed now, its licence and addresses, read from the installed
// packages' own manifests. Run with `npm run notices`; start-up and the web export run it too.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const NOTICES_PATH = path.join(ROOT, 'accounts', 'legal', 'openSourceNotices.json');

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The manifest of a package as Node would resolve it from the project's root. */
function installedManifest(root, name) {
  const file = path.join(root, 'node_modules', ...name.split('/'), 'package.json');
  if (!fs.existsSync(file)) throw new Error(`${name} is not installed; run npm ci first.`);
  return readJson(file);
}

/** The licence of a manifest as an SPDX identifier or expression. */
function licenceOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim()) return license.trim();
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses) && licenses.length > 0) {
    const types = licenses.map((entry) => (typeof entry === 'string' ? entry : entry?.type));
    const known = types.filter((type) => typeof type === 'string' && type);
    if (known.length > 0) return known.length === 1 ? known[0] : `(${known.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

/** A browsable https address for the repository field of a manifest, or "". */
function repositoryOf(manifest) {
  const field = manifest.repository;
  let url = typeof field === 'string' ? field : typeof field?.url === 'string' ? field.url : '';
  const directory =
    typeof field === 'object' && typeof field?.directory === 'string' ? field.directory : '';
  url = url.trim();
  if (!url) return typeof manifest.homepage === 'string' ? manifest.homepage : '';
  const shorthand = /^(github:|gitlab:|bitbucket:)?([\w.-]+)\/([\w.-]+)$/.exec(url);
  if (shorthand) {
    const host =
      { 'gitlab:': 'gitlab.com', 'bitbucket:': 'bitbucket.org' }[shorthand[1]] ?? 'github.com';
    url = `https://${host}/${shorthand[2]}/${shorthand[3]}`;
  }
  url = url
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/^ssh:\/\/git@/, 'https://')
    .replace(/^git@([^:]+):/, 'https://$1/')
    .replace(/\.git$/, '')
    .replace(/\/+$/, '');
  if (!/^https?:\/\//.test(url)) return '';
  return directory ? `${url}/tree/HEAD/${directory.replace(/^\/+/, '')}` : url;
}

/** Where a licence's text can be read: the SPDX page of a single identifier, else the repository. */
function licenceUrlOf(licence, repository) {
  if (/^[A-Za-z0-9.+-]+$/.test(licence) && licence !== 'UNKNOWN') {
    return `https://spdx.org/licenses/${licence.replace(/\+$/, '')}.html`;
  }
  return repository;
}

/** The notices table: key "name@version", entries in ascending character-code order of keys. */
function buildNotices(root = ROOT) {
  const app = readJson(path.join(root, 'package.json'));
  const entries = Object.keys(app.dependencies ?? {}).map((name) => {
    const manifest = installedManifest(root, name);
    const licenses = licenceOf(manifest);
    const repository = repositoryOf(manifest);
    return [
      `${name}@${manifest.version}`,
      { licenses, repository, licenseUrl: licenceUrlOf(licenses, repository), parents: app.name },
    ];
  });
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries);
}

function noticesText(notices) {
  return `${JSON.stringify(notices, null, 2)}\n`;
}

if (require.main === module) {
  fs.writeFileSync(NOTICES_PATH, noticesText(buildNotices()));
  console.log(`Wrote ${path.relative(ROOT, NOTICES_PATH)}`);
}

module.exports = { buildNotices, noticesText, licenceOf, repositoryOf, licenceUrlOf, NOTICES_PATH };
