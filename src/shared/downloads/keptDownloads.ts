import type { Connectivity } from '../../platform/connectivity';
import { log } from '../../platform/log';
import { processPart, type AppProcess } from '../appProcess';
import type { DownloadEngine } from './downloadEngine';
import { downloadsPart } from './downloadsPart';

/**
 * The engine as the app runs it: readied once, and held while the phone has no connection. A
 * download the connection took away is paused (rather than left to fail after its retries) and
 * queued again when the connection returns; one the user paused stays paused.
 */
export interface KeptDownloads {
  readonly engine: DownloadEngine;
  /** Reads the list and starts following the connection; the same promise every time. */
  start(): Promise<void>;
  /** Whether the download is paused until the connection returns. */
  waiting(id: string): boolean;
  /** The user's pause or resume of a download the connection holds: it is no longer held. */
  release(id: string): void;
  /** Called when the held downloads change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

function keptDownloads(engine: DownloadEngine, connectivity: Connectivity): KeptDownloads {
  const held = new Set<string>();
  const listeners = new Set<() => void>();
  let started: Promise<void> | undefined;
  let offline = false;
  // Connection changes are handled one after the other, each on the list as the one before left it.
  let turn: Promise<void> = Promise.resolve();

  const changed = () => listeners.forEach((listener) => listener());

  const hold = async () => {
    const moving = engine.list().filter(({ state }) => state === 'running' || state === 'queued');
    if (moving.length === 0) return;
    for (const { id } of moving) held.add(id);
    changed();
    // The queued ones first, so pausing the running one does not start the next.
    const ordered = [
      ...moving.filter(({ state }) => state === 'queued'),
      ...moving.filter(({ state }) => state === 'running'),
    ];
    for (const { id } of ordered) await engine.pause(id);
  };

  const carryOn = async () => {
    const ids = engine.list().filter(({ id }) => held.has(id));
    held.clear();
    changed();
    for (const { id } of ids) await engine.resume(id);
  };

  const follow = (kind: string) => {
    const nowOffline = kind === 'none';
    if (nowOffline === offline) return;
    offline = nowOffline;
    turn = turn
      .then(() => (nowOffline ? hold() : carryOn()))
      .catch((error: unknown) => log(`downloads: the connection change was not followed: ${String(error)}`));
  };

  const start = async () => {
    connectivity.onChange(follow);
    const kind = await connectivity.kind().catch(() => 'other' as const);
    await engine.ready();
    follow(kind);
    await turn;
  };

  // Anything the engine starts while offline (a download added, or resumed by the user) waits too.
  engine.subscribe((downloads) => {
    if (offline && downloads.some(({ state, id }) => state === 'running' && !held.has(id)))
      turn = turn.then(hold).catch((error: unknown) => log(`downloads: not held: ${String(error)}`));
  });

  return {
    engine,
    start: () => (started ??= start()),
    waiting: (id) => held.has(id),
    release(id) {
      if (held.delete(id)) changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The process's kept downloads, over its one engine and the platform's connectivity. */
export const keptDownloadsPart = processPart((process) =>
  keptDownloads(process.part(downloadsPart), process.platform.connectivity),
);

/**
 * Tells `there` whether at least one complete download is on the phone, now and after every
 * change; returns the unsubscribe. For the gate's failure, which loads this code only then.
 */
export function followKeptEpisode(process: AppProcess, there: (kept: boolean) => void): () => void {
  const kept = process.part(keptDownloadsPart);
  let live = true;
  let unsubscribe = () => {};
  kept.start().then(
    () => {
      if (!live) return;
      const check = () => there(kept.engine.list().some(({ state }) => state === 'done'));
      unsubscribe = kept.engine.subscribe(check);
      check();
    },
    (error: unknown) => log(`downloads not read for the gate: ${String(error)}`),
  );
  return () => {
    live = false;
    unsubscribe();
  };
}
