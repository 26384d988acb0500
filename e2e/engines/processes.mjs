// The processes a walk leaves behind, found through /proc: the browsers run in process
// groups of their own, so only their parentage ties them to the walk that started them.
import { readdirSync, readFileSync } from 'node:fs';

/**
 * A process's state, parent, process group and start time, from its /proc entry;
 * undefined once it is gone.
 */
function readStat(pid) {
  try {
    // The name, in brackets, may hold spaces and brackets: the fields follow its last one.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, ppid, group, ...rest] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state, ppid: Number(ppid), group: Number(group), start: rest[16] };
  } catch {
    return undefined;
  }
}

// A process that has ended but not been collected by its parent is no longer running:
// a browser's helpers, left to the machine's first process, may linger so for seconds.
const isZombie = (stat) => stat.state === 'Z';

/**
 * Every process of this machine that can be read and is running: its id, its parent's,
 * its process group, and when it started (so that an id taken again by a new process is
 * not mistaken for it).
 */
export function processTable() {
  let ids;
  try {
    ids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
  return ids.flatMap((id) => {
    const stat = readStat(id);
    // One that ended while the table was read is left out.
    return stat && !isZombie(stat)
      ? [{ pid: Number(id), ppid: stat.ppid, group: stat.group, start: stat.start }]
      : [];
  });
}

/** The processes started by `pid`, by its children, and so on down. */
export function descendants(pid) {
  const table = processTable();
  const found = [];
  const parents = [pid];
  while (parents.length) {
    const parent = parents.pop();
    for (const entry of table) {
      if (entry.ppid === parent) {
        found.push(entry);
        parents.push(entry.pid);
      }
    }
  }
  return found;
}

/** Whether the process found earlier is still there, and not another under its id. */
export function isRunning({ pid, start }) {
  const stat = readStat(pid);
  return stat?.start === start && !isZombie(stat);
}

/** The running processes of the process group. */
export function groupMembers(group) {
  return processTable().filter((entry) => entry.group === group);
}

/** Sends `signal` to each process, skipping those already gone. */
export function signalAll(processes, signal) {
  for (const entry of processes) {
    if (!isRunning(entry)) continue;
    try {
      process.kill(entry.pid, signal);
    } catch {
      // gone meanwhile
    }
  }
}

/**
 * Ends the processes: those of `asked` are asked to, so that they end the rest as they
 * should (a walk its browser, which then removes its files); whatever is left of
 * `processes` after `graceMs` is forced.
 */
export async function endAll(processes, { asked = processes, graceMs }) {
  signalAll(asked, 'SIGTERM');
  const until = Date.now() + graceMs;
  while (processes.some(isRunning) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  signalAll(processes, 'SIGKILL');
}
