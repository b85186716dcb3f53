import 'react-native-gesture-handler/jestSetup';

import fs from 'node:fs';
import path from 'node:path';

import { shownTabs } from '@/app/tabs/AppTabs';
import { ROOT_ROUTES } from './rootRoutes';

// Every navigation target that a built screen, menu, prompt or link handler names is either a
// route this build registers or is reached only behind a check that the route exists, so that no
// control ever navigates silently to nothing. The check reads the real routes and the sources.

const ROOT = path.join(__dirname, '..', '..');
const SOURCE_FOLDERS = [
  'accounts',
  'app',
  'calculator',
  'canvas',
  'core',
  'devices',
  'inspections',
  'measurements',
  'printing',
  'projects',
  'ui',
];

/** Routes of the navigators that are not the root stack, with the file that registers them. */
const NESTED_ROUTES: Record<string, string> = {
  Landing: 'accounts/signIn/routes.ts',
  Login: 'accounts/signIn/routes.ts',
  Verify: 'accounts/signIn/routes.ts',
  MainView: 'app/drawer/ProjectsDrawer.tsx',
  InputType: 'app/tabs/CreateBottomSheet.tsx',
  Printing: 'app/tabs/CreateBottomSheet.tsx',
};

function sourceFiles(folder: string): string[] {
  const full = path.join(ROOT, folder);
  if (!fs.existsSync(full)) return [];
  return fs.readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sourceFiles(relative);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name)
      ? [relative]
      : [];
  });
}

type Target = { file: string; route: string };

function namedTargets(): Target[] {
  const pattern = /\bnavigate(?:IfKnown)?\(\s*'([A-Za-z]+)'/g;
  return SOURCE_FOLDERS.flatMap(sourceFiles).flatMap((file) => {
    const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
    return [...text.matchAll(pattern)].map((match) => ({ file, route: match[1] }));
  });
}

/** Whether the file only reaches the route after asking whether a navigator has it. */
function guarded({ file, route }: Target): boolean {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  return (
    text.includes(`canReachRoute(navigation, '${route}')`) ||
    text.includes(`navigateIfKnown('${route}'`)
  );
}

describe('navigation targets', () => {
  const registered = new Set<string>([
    ...ROOT_ROUTES.map((route) => route.name),
    ...shownTabs(),
    ...Object.keys(NESTED_ROUTES),
  ]);

  it('finds the targets it checks', () => {
    expect(namedTargets().length).toBeGreaterThan(10);
  });

  it.each(namedTargets().map((target) => [`${target.file} → ${target.route}`, target] as const))(
    '%s is registered or guarded',
    (_name, target) => {
      expect(registered.has(target.route) || guarded(target)).toBe(true);
    },
  );
});
