// Children that stop together: each runs in a process group of its own (a child's own children,
// such as the server behind `npx`, are in it too), and when any child ends, or on a signal, every
// group is stopped: first asked (SIGTERM), then, after a grace period, killed.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

const POLL_MS = 50;

/** Sends `signal` to every process of the child's group; false when none is left. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether process `pid` runs, and its process group, from the kernel's process table (Linux);
 * a process that has finished but was not reaped yet does not run. Null when there is no such
 * process or no such table.
 */
export function processState(pid) {
  try {
    // "pid (command) state ppid pgrp ...": the command may hold blanks and parentheses.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { runs: state !== 'Z', group: Number(group) };
  } catch {
    return null;
  }
}

/** Whether a process of the child's group still runs (where there is no process table: exists). */
function groupRuns(child) {
  let pids;
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return signalGroup(child, 0);
  }
  return pids.some((pid) => {
    const state = processState(pid);
    return state !== null && state.runs && state.group === child.pid;
  });
}

export class ProcessGroups {
  #children = [];
  #stopping = false;
  #graceMs;
  #exit;

  /** @param {{ graceMs?: number, exit?: (code: number) => void }} options */
  constructor({ graceMs = 3000, exit = (code) => process.exit(code) } = {}) {
    this.#graceMs = graceMs;
    this.#exit = exit;
    // Should this process end any other way, its children are not left behind.
    process.on('exit', () => {
      for (const child of this.#children) signalGroup(child, 'SIGTERM');
    });
  }

  /** Starts a child in a group of its own; its end stops the others. */
  start(command, args, options = {}) {
    const child = spawn(command, args, { ...options, detached: true });
    this.#children.push(child);
    child.on('exit', (code, signal) => {
      if (this.#stopping) return;
      console.error(`${[command, ...args].join(' ')} ended (${signal ?? `exit code ${code}`}); stopping the rest.`);
      this.stop(code || 1);
    });
    return child;
  }

  /** Stops every group on SIGINT (Ctrl-C), SIGTERM and SIGHUP. */
  stopOnSignals() {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => this.stop(0));
  }

  /** Stops every group, then exits with `code`. */
  stop(code) {
    if (this.#stopping) return;
    this.#stopping = true;
    let alive = this.#children.filter((child) => signalGroup(child, 'SIGTERM'));
    const deadline = Date.now() + this.#graceMs;
    const check = () => {
      alive = alive.filter(groupRuns);
      if (alive.length > 0 && Date.now() < deadline) {
        setTimeout(check, POLL_MS);
        return;
      }
      for (const child of alive) signalGroup(child, 'SIGKILL');
      this.#exit(code);
    };
    check();
  }
}

/** Whether a server could listen on `port` of `host` now. */
export function portFree(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** The listening sockets' inodes on `port`, from the kernel's TCP tables (Linux). */
function listeningInodes(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let lines;
    try {
      lines = readFileSync(table, 'utf8').trim().split('\n').slice(1);
    } catch {
      continue;
    }
    for (const line of lines) {
      const fields = line.trim().split(/\s+/);
      const localPort = Number.parseInt(fields[1].split(':').at(-1), 16);
      if (localPort === port && fields[3] === '0A') inodes.add(fields[9]);
    }
  }
  return inodes;
}

/** The process listening on `port` as "pid N (command line)", or null when it cannot be found. */
export function portHolder(port) {
  const inodes = listeningInodes(port);
  if (inodes.size === 0) return null;
  let pids;
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  for (const pid of pids) {
    let fds;
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target;
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode === undefined || !inodes.has(inode)) continue;
      const commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
      return `pid ${pid} (${commandLine.length > 80 ? `${commandLine.slice(0, 77)}...` : commandLine})`;
    }
  }
  return null;
}
