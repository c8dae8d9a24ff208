import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { rmSync } from 'node:fs';

interface Helper {
  readonly child: ChildProcess;
  readonly folders: readonly string[];
}

const helpers = new Set<Helper>();

/** Ends the helper's whole process group: a driver's browser and the browser's own processes with it. */
function killGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

function cleanUp(helper: Helper): void {
  killGroup(helper.child);
  for (const folder of helper.folders) rmSync(folder, { recursive: true, force: true });
}

process.once('exit', () => {
  for (const helper of helpers) cleanUp(helper);
});
// A worker ended by a signal runs no exit handlers unless it catches the signal.
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
  process.once(signal, () => {
    for (const helper of helpers) cleanUp(helper);
    process.kill(process.pid, signal);
  });
}

/**
 * Starts a helper process (X server, driver, sound server) in a process group of its own, so that
 * everything it starts in turn (WebKitWebDriver's MiniBrowser and web processes) ends with it.
 */
export function startHelper(command: string, args: readonly string[], options: SpawnOptions, folders: readonly string[] = []): ChildProcess {
  const child = spawn(command, args, { ...options, detached: true });
  const helper: Helper = { child, folders };
  helpers.add(helper);
  child.once('exit', () => helpers.delete(helper));
  guard(child, folders);
  return child;
}

/**
 * Beside a process that leads a group of its own (a helper, or a browser its driver started so),
 * a watchdog that ends the group and removes `folders` once this process is gone, however it
 * ended: a worker killed outright runs no handler of its own.
 */
export function guard(child: ChildProcess, folders: readonly string[] = []): void {
  if (child.pid === undefined) return;
  const removal = folders.map((folder) => ` '${folder.replaceAll("'", "'\\''")}'`).join('');
  const script = `while kill -0 ${process.pid} 2>/dev/null && kill -0 ${child.pid} 2>/dev/null; do sleep 1; done; kill -TERM -${child.pid} 2>/dev/null; ${removal ? `rm -rf${removal}` : 'true'}`;
  spawn('sh', ['-c', script], { detached: true, stdio: 'ignore' }).unref();
}

/** Ends a helper and everything it started; completes once the helper itself has exited. */
export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    killGroup(child);
    return Promise.resolve();
  }
  return new Promise((done) => {
    child.once('exit', () => {
      killGroup(child);
      done();
    });
    killGroup(child);
  });
}
