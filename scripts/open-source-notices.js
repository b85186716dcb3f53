// Writes the open-source notices of the app: one entry per library of the production dependency
// tree (every package-lock entry not marked dev), with its version, licence and addresses, and the
// licence text and copyright lines of the licence file the package ships. Copyright lines are kept
// apart from the text, so the many identical licence texts are stored once and shared.
// Run with `npm run notices`; start-up and the web export run it too.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const NOTICES_PATH = path.join(ROOT, 'accounts', 'legal', 'openSourceNotices.json');

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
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

/** The package's licence file, when it ships one (LICENSE, LICENCE.md, COPYING, LICENSE-MIT…). */
function licenceFileOf(directory) {
  let names;
  try {
    names = fs.readdirSync(directory);
  } catch {
    return null;
  }
  const candidates = names
    .filter((name) => /^(licen[cs]e|copying)([.-]|$)/i.test(name))
    .filter((name) => fs.statSync(path.join(directory, name)).isFile())
    .sort((a, b) => a.length - b.length || (a < b ? -1 : 1));
  return candidates.length > 0 ? path.join(directory, candidates[0]) : null;
}

const COPYRIGHT_LINE = /^\s*(copyright\b.*(\(c\)|©|\d{4})|\(c\)\s*\d{4}|©\s*\d{4})/i;
// The placeholder line of a licence's appendix ("Copyright [yyyy] [name of copyright owner]").
const TEMPLATE_LINE = /\[yyyy\]|\{yyyy\}|<year>|\[name of copyright owner\]/i;

/**
 * A licence file split into its copyright lines and the licence text without them, so that texts
 * that differ only in their holders or their line wrapping compare equal.
 */
function splitLicence(content) {
  const lines = content.replace(/\r\n?/g, '\n').split('\n');
  const copyright = [];
  const text = [];
  for (const line of lines) {
    if (COPYRIGHT_LINE.test(line) && !TEMPLATE_LINE.test(line)) copyright.push(line.trim());
    else text.push(line.replace(/\s+$/, ''));
  }
  // Paragraphs are kept; the wrapping within them is not, as it differs between copies.
  const paragraphs = text
    .join('\n')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
  return { copyright: copyright.join('\n'), text: paragraphs.join('\n\n') };
}

const textId = (text) => crypto.createHash('sha256').update(text).digest('hex').slice(0, 12);

/** The installed packages of the production tree: package-lock entries not marked dev. */
function productionPackages(root) {
  const lock = readJson(path.join(root, 'package-lock.json'));
  const packages = [];
  for (const [location, entry] of Object.entries(lock.packages ?? {})) {
    if (!location || entry.dev || entry.link) continue;
    const name = entry.name ?? location.slice(location.lastIndexOf('node_modules/') + 13);
    packages.push({ name, entry, directory: path.join(root, ...location.split('/')) });
  }
  return packages;
}

function manifestAt(directory) {
  const file = path.join(directory, 'package.json');
  return fs.existsSync(file) ? readJson(file) : null;
}

/**
 * The notices table: `notices` by key "name@version" in ascending character-code order of keys,
 * each naming its licence text in `texts` by id; a package that is not installed on this machine
 * (an optional one of another platform) keeps what the lock file says of it.
 */
function buildNotices(root = ROOT) {
  const app = readJson(path.join(root, 'package.json'));
  const notices = new Map();
  const texts = new Map();
  for (const { name, entry, directory } of productionPackages(root)) {
    const manifest = manifestAt(directory) ?? { license: entry.license };
    const version = manifest.version ?? entry.version;
    const key = `${name}@${version}`;
    if (notices.has(key)) continue;
    const licenses = licenceOf(manifest);
    const repository = repositoryOf(manifest);
    const notice = {
      licenses,
      repository,
      licenseUrl: licenceUrlOf(licenses, repository),
      parents: app.name,
    };
    const file = licenceFileOf(directory);
    if (file) {
      const { copyright, text } = splitLicence(fs.readFileSync(file, 'utf8'));
      if (copyright) notice.copyright = copyright;
      if (text) {
        const id = textId(text);
        texts.set(id, text);
        notice.text = id;
      }
    }
    notices.set(key, notice);
  }
  const byKey = ([a], [b]) => (a < b ? -1 : a > b ? 1 : 0);
  return {
    notices: Object.fromEntries([...notices].sort(byKey)),
    texts: Object.fromEntries([...texts].sort(byKey)),
  };
}

function noticesText(table) {
  return `${JSON.stringify(table, null, 2)}\n`;
}

if (require.main === module) {
  fs.writeFileSync(NOTICES_PATH, noticesText(buildNotices()));
  console.log(`Wrote ${path.relative(ROOT, NOTICES_PATH)}`);
}

module.exports = {
  buildNotices,
  noticesText,
  licenceOf,
  repositoryOf,
  licenceUrlOf,
  splitLicence,
  NOTICES_PATH,
};
