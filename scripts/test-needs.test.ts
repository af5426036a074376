/*
 * Tests the search for Chromium and the choice between going on, installing and stopping, using
 * invented machine facts. Nothing is installed and no real file is looked up, so the results do
 * not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { findChromium, planTestNeeds, type MachineFacts } from './test-needs';

const debian = { id: 'debian', like: [] };

/**
 * Describes a Debian machine with Thai fonts, no Chromium and no rights to install; each test
 * states only what differs.
 */
function facts(over: Partial<MachineFacts> & { files?: string[] }): MachineFacts {
  const files = new Set(over.files ?? []);
  // The overrides are spread last and replace whole values, so a row that gives its own env also
  // loses the default PATH.
  return {
    env: { PATH: '/usr/local/bin:/usr/bin' },
    // Only the listed paths count as executable, so an empty list means no browser is found.
    isExecutable: (f) => files.has(f),
    thaiFonts: true,
    distro: debian,
    isRoot: false,
    sudoWithoutPassword: false,
    aptListsEmpty: false,
    ...over,
  };
}

describe('finding Chromium', () => {
  it.each([
    ['on PATH', { PATH: '/opt/x:/usr/bin' }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    ['as chromium-browser', { PATH: '/usr/bin' }, ['/usr/bin/chromium-browser'], '/usr/bin/chromium-browser'],
    ['first on PATH wins', { PATH: '/a:/b' }, ['/a/chromium', '/b/chromium'], '/a/chromium'],
    ['by the setting', { PATH: '/usr/bin', FIRONTAVIK_CHROMIUM: '/opt/c/chrome' }, ['/opt/c/chrome', '/usr/bin/chromium'], '/opt/c/chrome'],
    ['not at all', { PATH: '/usr/bin' }, [], null],
    ['the setting names nothing that runs', { PATH: '/usr/bin', FIRONTAVIK_CHROMIUM: '/nope' }, ['/usr/bin/chromium'], null],
  ])('%s', (_, env, files, expected) => {
    // In the last row the setting names a file that does not run, and the result is null although
    // /usr/bin/chromium exists: a wrong setting is not covered up by the PATH search.
    expect(findChromium(facts({ env, files }))).toBe(expected);
  });
});

describe('what npm test does before its first test', () => {
  it('goes on when Chromium and the fonts are there', () => {
    expect(planTestNeeds(facts({ files: ['/usr/bin/chromium'] }))).toEqual({ kind: 'ready', chromium: '/usr/bin/chromium' });
  });

  it.each([
    ['root, lists fetched', { isRoot: true }, ['apt-get install -y chromium fonts-thai-tlwg']],
    ['root, lists empty', { isRoot: true, aptListsEmpty: true }, ['apt-get update', 'apt-get install -y chromium fonts-thai-tlwg']],
    ['sudo without a password', { sudoWithoutPassword: true }, ['sudo -n apt-get install -y chromium fonts-thai-tlwg']],
  ])('installs with apt-get as %s', (_, over, commands) => {
    // No files are listed and the fonts are switched off, so both packages are missing in every
    // row and only the rights and the package lists vary.
    const plan = planTestNeeds(facts({ thaiFonts: false, ...over }));
    expect(plan.kind).toBe('install');
    // The condition narrows the union type for the compiler; a plan of another kind has already
    // failed the line above.
    if (plan.kind === 'install') expect(plan.commands.map((c) => c.join(' '))).toEqual(commands);
  });

  it('asks only for what is missing', () => {
    const plan = planTestNeeds(facts({ files: ['/usr/bin/chromium'], thaiFonts: false, isRoot: true }));
    // Chromium is present here, so the package list must hold the fonts alone.
    expect(plan).toMatchObject({ kind: 'install', packages: ['fonts-thai-tlwg'] });
  });

  it.each([
    ['without rights', {}, 'Run: sudo apt-get install -y chromium'],
    ['without rights, lists empty', { aptListsEmpty: true }, 'Run: sudo apt-get update && sudo apt-get install -y chromium'],
    ['not Debian', { isRoot: true, distro: { id: 'fedora', like: [] } }, 'FIRONTAVIK_CHROMIUM'],
    ['no os-release', { isRoot: true, distro: null }, 'FIRONTAVIK_CHROMIUM'],
    ['a bad setting, even as root', { isRoot: true, env: { FIRONTAVIK_CHROMIUM: '/nope' } }, 'FIRONTAVIK_CHROMIUM is set to /nope'],
  ])('stops with the one line %s', (_, over, text) => {
    // The fonts are present by default, which is why the suggested commands name only chromium.
    // The rows with isRoot show that root rights do not lead to an install on a system without apt
    // or with a bad setting.
    const plan = planTestNeeds(facts(over));
    expect(plan.kind).toBe('stop');
    if (plan.kind === 'stop') expect(plan.message).toContain(text);
  });

  it('counts Ubuntu and its derivatives as apt machines', () => {
    const plan = planTestNeeds(facts({ isRoot: true, distro: { id: 'linuxmint', like: ['ubuntu', 'debian'] } }));
    // The id is neither debian nor ubuntu; those names stand only in the like list.
    expect(plan.kind).toBe('install');
  });
});
