// What `npm test` needs from the system besides node_modules: Debian's Chromium
// for the browser journeys and the Thai faces the slip generator draws with.
// The decision is pure, so every case is tested without touching the machine.
import path from 'node:path';

/** The system packages, by what they bring. */
export const TLWG_DIR = '/usr/share/fonts/truetype/tlwg';
const FONT_PACKAGE = 'fonts-thai-tlwg';

export interface MachineFacts {
  env: Readonly<Record<string, string | undefined>>;
  /** whether a file exists and may be run */
  isExecutable(file: string): boolean;
  /** whether the Thai faces are installed */
  thaiFonts: boolean;
  /** /etc/os-release ID and ID_LIKE, lower case */
  distro: { id: string; like: string[] } | null;
  isRoot: boolean;
  /** `sudo -n true` succeeded */
  sudoWithoutPassword: boolean;
  /** apt's package lists were never fetched */
  aptListsEmpty: boolean;
}

export type NeedsPlan =
  | { kind: 'ready'; chromium: string }
  | { kind: 'install'; packages: string[]; commands: string[][]; line: string }
  | { kind: 'stop'; message: string };

/** Chromium named by FIRONTAVIK_CHROMIUM, else the first on PATH; null when neither runs. */
export function findChromium(facts: Pick<MachineFacts, 'env' | 'isExecutable'>): string | null {
  const setting = facts.env.FIRONTAVIK_CHROMIUM;
  if (setting) return facts.isExecutable(setting) ? setting : null;
  for (const dir of (facts.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (facts.isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isDebianLike(distro: MachineFacts['distro']): boolean {
  if (!distro) return false;
  return [distro.id, ...distro.like].some((d) => d === 'debian' || d === 'ubuntu');
}

export function planTestNeeds(facts: MachineFacts): NeedsPlan {
  const chromium = findChromium(facts);
  const setting = facts.env.FIRONTAVIK_CHROMIUM;
  if (setting && !chromium) {
    return { kind: 'stop', message: `FIRONTAVIK_CHROMIUM is set to ${setting}, which is not a program that can be run.` };
  }
  const packages = [...(chromium ? [] : ['chromium']), ...(facts.thaiFonts ? [] : [FONT_PACKAGE])];
  if (packages.length === 0 && chromium) return { kind: 'ready', chromium };

  const install = ['apt-get', 'install', '-y', ...packages];
  if (!isDebianLike(facts.distro)) {
    return {
      kind: 'stop',
      message:
        `The tests need ${packages.join(' and ')}: install Chromium and a Thai font (on Debian: ${install.join(' ')}), ` +
        'or name your Chromium in FIRONTAVIK_CHROMIUM.',
    };
  }
  const sudo = facts.isRoot ? [] : ['sudo', '-n'];
  const commands = [...(facts.aptListsEmpty ? [[...sudo, 'apt-get', 'update']] : []), [...sudo, ...install]];
  const line = commands.map((c) => c.join(' ')).join(' && ');
  if (facts.isRoot || facts.sudoWithoutPassword) return { kind: 'install', packages, commands, line };
  const asked = [...(facts.aptListsEmpty ? ['sudo apt-get update'] : []), `sudo ${install.join(' ')}`].join(' && ');
  return { kind: 'stop', message: `The tests need ${packages.join(' and ')}. Run: ${asked}` };
}
