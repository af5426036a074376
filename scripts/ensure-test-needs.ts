// First step of `npm test`: bring Chromium and the Thai fonts, or stop at once
// with the one line that would, before any test has run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { TLWG_DIR, planTestNeeds, type MachineFacts } from './test-needs';

/**
 * Directories can pass the X_OK test too, since there it means search permission, hence the extra
 * isFile check. A missing path throws and counts as not executable.
 */
function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function readDistro(): MachineFacts['distro'] {
  try {
    const text = readFileSync('/etc/os-release', 'utf8');
    // The m flag lets ^ match at each line start, so ID does not pick up VERSION_ID.
    // ID_LIKE="ubuntu debian" becomes ['ubuntu', 'debian']; an absent field gives '' and so an
    // empty list.
    const field = (name: string) => text.match(new RegExp(`^${name}="?([^"\\n]*)"?`, 'm'))?.[1]?.toLowerCase() ?? '';
    return { id: field('ID'), like: field('ID_LIKE').split(/\s+/).filter(Boolean) };
  } catch {
    return null;
  }
}

function aptListsEmpty(): boolean {
  try {
    return !readdirSync('/var/lib/apt/lists').some((f) => f.includes('_Packages'));
  } catch {
    return true;
  }
}

function gatherFacts(): MachineFacts {
  // Where getuid does not exist, as on Windows, the optional call gives undefined and the user
  // counts as not root.
  const isRoot = process.getuid?.() === 0;
  return {
    env: process.env,
    isExecutable,
    thaiFonts: existsSync(TLWG_DIR) && readdirSync(TLWG_DIR).some((f) => /^garuda/i.test(f)),
    distro: readDistro(),
    isRoot,
    sudoWithoutPassword: !isRoot && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    aptListsEmpty: aptListsEmpty(),
  };
}

function main(): number {
  const plan = planTestNeeds(gatherFacts());
  if (plan.kind === 'ready') return 0;
  if (plan.kind === 'stop') {
    console.error(`npm test: ${plan.message}`);
    return 1;
  }
  console.log(`npm test: installing what the tests need: ${plan.line}`);
  const started = Date.now();
  // Commands run in the plan's order, and the first failure ends the run before the next one
  // starts.
  for (const [cmd, ...args] of plan.commands) {
    const run = spawnSync(cmd, args, {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    // The status is null when the command could not start or was killed by a signal, so comparing
    // with 0 catches those cases too.
    if (run.status !== 0) {
      console.error(`${[cmd, ...args].join(' ')} failed:\n${`${run.stdout ?? ''}${run.stderr ?? ''}`.trim().split('\n').slice(-15).join('\n')}`);
      return 1;
    }
  }
  // Gathers the facts afresh, because a successful exit of the installer does not prove that the
  // browser and fonts can now be found.
  const after = planTestNeeds(gatherFacts());
  if (after.kind !== 'ready') {
    console.error(`npm test: still missing after the install: ${after.kind === 'install' ? after.packages.join(', ') : after.message}`);
    return 1;
  }
  console.log(`npm test: installed in ${Math.round((Date.now() - started) / 1000)} s; Chromium is ${after.chromium}`);
  return 0;
}

// Setting exitCode instead of calling process.exit lets pending output be written before the
// process ends.
process.exitCode = main();
