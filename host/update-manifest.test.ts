import { describe, expect, it } from 'vitest';
import { downloadUrlFor, isNewer, type UpdateManifest } from './update-manifest';

describe('isNewer', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['2.0', '1.9.9', true],
    ['1.2.3.9', '1.2.3', false],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['1.3.0-beta', '1.2.9', true],
    ['v2.0.0', '1.0.0', false],
    ['1.x.1', '1.0.0', true],
    ['10.0.0', '9.99.99', true],
  ])('%s newer than %s → %s', (remote, local, expected) => {
    expect(isNewer(remote, local)).toBe(expected);
  });
});

describe('downloadUrlFor', () => {
  const website = 'https://www.quendaro.com';
  const full: UpdateManifest = {
    version: '1.1.0',
    mac: { arm64: 'https://dl.example.com/FironTavik-1.1.0-mac-arm64.dmg' },
    win: { x64: 'https://dl.example.com/FironTavik-1.1.0-win-x64.exe', arm64: 'https://dl.example.com/FironTavik-1.1.0-win-arm64.exe' },
    page: 'https://dl.example.com/firontavik/',
  };

  it.each([
    ['Windows, its own architecture', full, 'win32', 'arm64', 'https://dl.example.com/FironTavik-1.1.0-win-arm64.exe'],
    ['Windows, architecture missing → x64', full, 'win32', 'ia32', 'https://dl.example.com/FironTavik-1.1.0-win-x64.exe'],
    ['macOS, its own architecture', full, 'darwin', 'arm64', 'https://dl.example.com/FironTavik-1.1.0-mac-arm64.dmg'],
    ['macOS, architecture missing → page', full, 'darwin', 'x64', 'https://dl.example.com/firontavik/'],
    ['no file and no page → website', { version: '1.1.0' }, 'win32', 'x64', website],
    ['plain http address → website', { win: { x64: 'http://dl.example.com/setup.exe' } }, 'win32', 'x64', website],
    ['address that does not parse → website', { page: 'download page' }, 'darwin', 'x64', website],
    ['other scheme → website', { mac: { x64: 'file:///Applications/evil.app' } }, 'darwin', 'x64', website],
    ['entry that is not text → page', { win: { x64: 42 } as unknown as Record<string, string>, page: 'https://p.example.com/' }, 'win32', 'x64', 'https://p.example.com/'],
  ] as const)('%s', (_name, manifest, platform, arch, expected) => {
    expect(downloadUrlFor(manifest, { platform, arch, websiteUrl: website })).toBe(expected);
  });
});
