/**
 * Where a browser's frame goes when its driver gives no trace: the CPU time each thread of the
 * browser's processes (every process this bench started, read from /proc) spent over a stretch,
 * summed by the thread's name. WebKit's and Firefox's painters, compositors and software GL
 * rasterisers run in threads of their own, so their shares show which of them the frame waits on.
 * Linux only; elsewhere the readings are empty.
 */
import { readdirSync, readFileSync } from 'node:fs';

/** CPU ticks by `pid/tid/group`, for the processes below this one. */
export type ThreadReading = ReadonlyMap<string, number>;

/** /proc counts CPU time in ticks of 1/100 s (USER_HZ) on every Linux. */
const ticksPerMs = 100 / 1000;

function statFields(path: string): { name: string; fields: string[] } | null {
  try {
    const stat = readFileSync(path, 'utf8');
    // The name sits in brackets and may itself hold spaces or brackets.
    const close = stat.lastIndexOf(')');
    return { name: stat.slice(stat.indexOf('(') + 1, close), fields: stat.slice(close + 2).split(' ') };
  } catch {
    return null;
  }
}

function numericEntries(path: string): string[] {
  try {
    return readdirSync(path).filter((entry) => /^[0-9]+$/.test(entry));
  } catch {
    return [];
  }
}

/** This process's descendants (the drivers, the browsers and their content processes), by name. */
function descendants(): Map<string, string> {
  const processes = new Map<string, { parent: string; name: string }>();
  for (const pid of numericEntries('/proc')) {
    const stat = statFields(`/proc/${pid}/stat`);
    if (stat !== null) processes.set(pid, { parent: stat.fields[1], name: stat.name });
  }
  const found = new Map<string, string>();
  const isOurs = (pid: string) => pid === String(process.pid) || found.has(pid);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, { parent, name }] of processes) {
      if (!found.has(pid) && isOurs(parent)) {
        found.set(pid, name);
        grew = true;
      }
    }
  }
  return found;
}

export function readThreadTimes(): ThreadReading {
  const reading = new Map<string, number>();
  for (const [pid, processName] of descendants()) {
    for (const tid of numericEntries(`/proc/${pid}/task`)) {
      const stat = statFields(`/proc/${pid}/task/${tid}/stat`);
      if (stat === null) continue;
      // Pools of like threads (a rasteriser's workers) are numbered: they count as one.
      const thread = stat.name === processName ? 'main thread' : stat.name.replace(/[-_ ]?[0-9]+$/, '');
      reading.set(`${pid}/${tid}/${processName}: ${thread}`, Number(stat.fields[11]) + Number(stat.fields[12]));
    }
  }
  return reading;
}

/** Milliseconds of CPU per frame by thread group between two readings, largest first. */
export function cpuPerFrame(before: ThreadReading, after: ThreadReading, frames: number): Map<string, number> {
  const sums = new Map<string, number>();
  for (const [key, ticks] of after) {
    const group = key.split('/').slice(2).join('/');
    sums.set(group, (sums.get(group) ?? 0) + ticks - (before.get(key) ?? 0));
  }
  const perFrame = [...sums].map(([group, ticks]): [string, number] => [group, ticks / ticksPerMs / Math.max(frames, 1)]);
  return new Map(perFrame.sort((a, b) => b[1] - a[1]));
}
