// `npm start`: the local simulator and the app's dev server on loopback, no configuration needed.
// The URLs are printed only once both servers answer; a failure of either ends the run with a
// one-line reason and a non-zero exit. One run per clone: a lock file names the running one. Each
// server binds its port itself and, when another clone holds it, the next one is tried.
import { spawn } from 'node:child_process';
import { linkSync, mkdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { forwardsTo, signalGroup } from './harness.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = resolve(root, 'node_modules/.cache/npm-start.json');
const READY_TIMEOUT_MS = 60_000;

function fail(reason) {
  console.error(`npm start failed: ${reason}`);
  process.exit(1);
}

/** Writes the lock whole: a second run reading it never sees it half written. */
function writeLock(data, { create = false } = {}) {
  const temp = `${lockFile}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify(data));
  try {
    // A link fails when the lock exists, so taking it stays exclusive; a rename replaces it.
    if (create) linkSync(temp, lockFile);
    else renameSync(temp, lockFile);
  } finally {
    try {
      unlinkSync(temp);
    } catch {}
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Takes the clone's lock, or names the run that holds it. A lock of a run that died is taken over. */
function takeLock() {
  mkdirSync(dirname(lockFile), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeLock({ pid: process.pid }, { create: true });
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    let held;
    try {
      held = JSON.parse(readFileSync(lockFile, 'utf8'));
    } catch {}
    if (held && Number.isInteger(held.pid) && alive(held.pid)) {
      const where = held.appUrl ? ` with the app at ${held.appUrl}/` : '';
      fail(
        `npm start is already running in this clone (PID ${held.pid}${where}); stop it first (Ctrl-C), or delete ${lockFile} if no such run is left`,
      );
    }
    releaseLock();
  }
  fail(`cannot take the lock ${lockFile}`);
}

function releaseLock() {
  try {
    unlinkSync(lockFile);
  } catch {}
}

const PORT_TRIES = 50;
// What a server says when another process holds its port.
const portTaken = /EADDRINUSE|is already in use/;

const children = [];
let stopping = false;
let ready = false;

// Lines a server prints about its own address: the summary below names both once they answer.
const ownAddressLine = /^simulator (listening on|control page:)/;

/** Picks the line that says why a server failed: a thrown error's message before anything else. */
function errorRank(line) {
  if (/^[A-Za-z]*Error:/.test(line)) return 3;
  if (/in use|EADDRINUSE|found another/i.test(line)) return 2;
  return /error/i.test(line) ? 1 : 0;
}

/** Starts a server in its own process group; its output shows, and the line naming its failure is kept. */
function startServer(name, cmd, args, env) {
  const child = spawn(resolve(root, cmd), args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.label = name;
  child.lastError = '';
  child.stdoutText = '';
  child.stderrText = '';
  child.heldErrors = [];
  let rank = 0;
  child.stdout.on('data', (chunk) => {
    if (!ready) child.stdoutText += chunk;
    const text = chunk
      .toString()
      .split('\n')
      .filter((line) => !ownAddressLine.test(line))
      .join('\n');
    if (text.trim()) process.stdout.write(text.endsWith('\n') ? text : `${text}\n`);
  });
  child.stderr.on('data', (chunk) => {
    // Until both answer, a failure is told in one line; what came before shows once they do.
    if (ready) process.stderr.write(chunk);
    else {
      child.heldErrors.push(chunk);
      child.stderrText += chunk;
    }
    for (const line of chunk.toString().split('\n')) {
      const trimmed = line.trim();
      const lineRank = errorRank(trimmed);
      if (lineRank > rank) {
        rank = lineRank;
        child.lastError = trimmed;
      }
    }
  });
  // A server that cannot be started at all (no such program) sends 'error' and no 'exit'.
  child.exited = new Promise((done) => {
    child.once('exit', (code, signal) => done({ code, signal }));
    child.once('error', (error) => {
      child.failedToStart = true;
      child.lastError = error.message;
      done({ code: null, signal: null });
    });
  });
  // Gone, and all it printed read.
  child.closed = new Promise((done) => child.once('close', done));
  children.push(child);
  return child;
}

function reasonOf(child, code) {
  const detail = child.lastError.replace(/^[A-Za-z]*Error:\s*/, '');
  const how = child.failedToStart
    ? 'could not be started'
    : code === null
      ? 'stopped'
      : `exited with code ${code}`;
  return `${child.label} ${how}${detail ? `: ${detail}` : ''}`;
}

async function stopAll() {
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running) signalGroup(child, 'SIGTERM');
  const timeout = new Promise((done) => setTimeout(done, 5000, 'timeout'));
  if ((await Promise.race([Promise.all(running.map((child) => child.exited)), timeout])) === 'timeout') {
    for (const child of running) signalGroup(child, 'SIGKILL');
  }
  releaseLock();
}

async function shutdown(code, reason) {
  if (stopping) return;
  stopping = true;
  await stopAll();
  if (reason) console.error(`npm start failed: ${reason}`);
  process.exit(code);
}

const running = (child) => child.exitCode === null && child.signalCode === null && !child.failedToStart;

/** Polls until `isReady()` holds (true), or the server has gone (false). */
async function waitUntil(child, what, isReady) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (!running(child)) return false;
    if (await isReady()) return running(child);
    await new Promise((done) => setTimeout(done, 150));
  }
  throw new Error(`${child.label} did not answer at ${what} within ${READY_TIMEOUT_MS / 1000} s`);
}

/**
 * Starts a server on `preferred`, or on the next port while another process holds the one tried
 * (another clone may bind it between any check and this server's own bind: only binding tells).
 * `launch(port)` starts it; `isReady(child, port)` says once it answers as this run's own server.
 */
async function startOnFreePort(preferred, launch, isReady) {
  for (let port = preferred; port < preferred + PORT_TRIES; port++) {
    const child = launch(port);
    if (await waitUntil(child, `port ${port}`, () => isReady(child, port))) return { child, port };
    await Promise.race([child.closed, new Promise((done) => setTimeout(done, 1000))]);
    if (!portTaken.test(child.stderrText)) throw new Error(reasonOf(child, child.exitCode));
    children.splice(children.indexOf(child), 1);
  }
  throw new Error(`no free port from ${preferred} to ${preferred + PORT_TRIES - 1}`);
}

/** A server that goes once it has started ends the run. */
function endWhenGone(child) {
  void child.exited.then(({ code }) => {
    if (!stopping) void shutdown(1, reasonOf(child, code));
  });
}

takeLock();
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));
// Closing the terminal: the servers run in their own process groups and would not get its hang-up.
process.on('SIGHUP', () => void shutdown(0));
process.on('exit', releaseLock);
// npm does not pass every signal on (a SIGTERM to it leaves this script running): when the parent
// goes, so do the servers.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void shutdown(0);
}, 500).unref();

try {
  const { child: simulator, port: simPort } = await startOnFreePort(
    Number(process.env.SIM_PORT ?? 8787),
    (port) =>
      startServer('the simulator', 'node_modules/.bin/tsx', ['simulator/main.ts', '--port', String(port)]),
    // It says so once it listens: an answer on the port might come from another clone's simulator.
    (child, port) => child.stdoutText.includes(`simulator listening on http://127.0.0.1:${port}`),
  );
  endWhenGone(simulator);
  const simUrl = `http://127.0.0.1:${simPort}`;
  // The clone's lock above stands for Vite's own; `--strictPort` makes a taken port an exit, so that
  // the next one is tried here.
  const { child: vite, port: appPort } = await startOnFreePort(
    Number(process.env.APP_PORT ?? 5173),
    (port) =>
      startServer(
        'the dev server',
        'node_modules/.bin/vite',
        [
          '--port',
          String(port),
          '--strictPort',
          '--bypass-lock',
          '--clearScreen',
          'false',
          '--logLevel',
          'warn',
        ],
        { SIM_URL: simUrl },
      ),
    (_child, port) => forwardsTo(`http://127.0.0.1:${port}`, simUrl),
  );
  const appUrl = `http://127.0.0.1:${appPort}`;
  endWhenGone(vite);
  if (!stopping) {
    ready = true;
    for (const child of [simulator, vite])
      for (const chunk of child.heldErrors.splice(0)) process.stderr.write(chunk);
    writeLock({ pid: process.pid, appUrl, simUrl });
    console.log(`\n  App (open at a phone size, e.g. 390×844): ${appUrl}/`);
    console.log(`  Simulator control page:                  ${simUrl}/__sim/\n`);
  }
} catch (error) {
  await shutdown(1, error.message);
}
