import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Rect } from './electron-port';

export const STATE_FILE = 'window-state.json';
export const DEFAULT_WIDTH = 1280;
export const DEFAULT_HEIGHT = 800;

export interface WindowState {
  x?: number;
  y?: number;
  width: number;
  height: number;
  maximized?: boolean;
}

/** The fields as read from disk; any of them may be missing. */
export interface SavedWindowState {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  maximized?: boolean;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function positive(value: unknown): number | undefined {
  const n = finite(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/** Reads the saved state; null when the text is not a JSON object. */
export function parseWindowState(text: string): SavedWindowState | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const state: SavedWindowState = {};
  const x = finite(r.x);
  const y = finite(r.y);
  const width = positive(r.width);
  const height = positive(r.height);
  if (x !== undefined) state.x = x;
  if (y !== undefined) state.y = y;
  if (width !== undefined) state.width = width;
  if (height !== undefined) state.height = height;
  if (typeof r.maximized === 'boolean') state.maximized = r.maximized;
  return state;
}

/** Strict overlap: a rectangle that only touches an edge does not overlap. */
export function overlaps(area: Rect, s: SavedWindowState): boolean {
  const { x, y, width, height } = s;
  if (x === undefined || y === undefined || width === undefined || height === undefined) return false;
  return x < area.x + area.width && x + width > area.x && y < area.y + area.height && y + height > area.y;
}

export function isVisibleOnSomeDisplay(s: SavedWindowState, workAreas: readonly Rect[]): boolean {
  return workAreas.some((area) => overlaps(area, s));
}

/**
 * The state the window opens with: the saved one when it is on a connected
 * display, else only its size and maximized flag (the platform then places it).
 */
export function resolveWindowState(saved: SavedWindowState | null, workAreas: readonly Rect[]): WindowState {
  if (!saved) return { width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT };
  const size = { width: saved.width ?? DEFAULT_WIDTH, height: saved.height ?? DEFAULT_HEIGHT };
  const maximized = saved.maximized === undefined ? {} : { maximized: saved.maximized };
  if (isVisibleOnSomeDisplay(saved, workAreas)) {
    return { x: saved.x, y: saved.y, ...size, ...maximized };
  }
  return { ...size, ...maximized };
}

export function stateFilePath(userDataDir: string): string {
  return path.join(userDataDir, STATE_FILE);
}

export function loadWindowState(file: string, workAreas: readonly Rect[]): WindowState {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return resolveWindowState(null, workAreas);
  }
  return resolveWindowState(parseWindowState(text), workAreas);
}

/** Writes the window's normal bounds; a failure only means they are not remembered. */
export function saveWindowState(file: string, bounds: Rect, maximized: boolean): void {
  try {
    mkdirSync(path.dirname(file), { recursive: true });
    const state = { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height, maximized };
    writeFileSync(file, JSON.stringify(state));
  } catch {
    // not remembered this time
  }
}
