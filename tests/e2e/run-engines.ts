/**
 * `npm run test:e2e`: the browser tests of each engine in a Vitest run of its own, the three runs
 * side by side. Within an engine the files still run one after another (vitest.e2e.config.ts); an
 * engine's helpers take free ports, X displays and sound sockets of their own, so the engines do
 * not meet. Every line a run prints carries its engine's name. Arguments go to every run, except
 * `--project=<engine>`, which picks the engines to run.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { engineNames, type EngineName } from './engines/browser-tab';

const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');

function isEngine(name: string): name is EngineName {
  return (engineNames as readonly string[]).includes(name);
}

const args = process.argv.slice(2);
const asked: string[] = [];
const passed: string[] = [];
for (let i = 0; i < args.length; i++) {
  const arg = args[i];
  if (arg.startsWith('--project=')) asked.push(arg.slice('--project='.length));
  else if (arg === '--project' && i + 1 < args.length) asked.push(args[++i]);
  else passed.push(arg);
}
const unknown = asked.filter((name) => !isEngine(name));
if (unknown.length > 0) throw new Error(`No engine ${unknown.join(', ')}: the engines are ${engineNames.join(', ')}.`);
const engines = asked.length > 0 ? asked.filter(isEngine) : [...engineNames];
// A file named on the command line may be one that an engine does not run.
const namesFiles = passed.some((arg) => !arg.startsWith('-'));

interface Outcome {
  readonly engine: EngineName;
  readonly code: number;
  readonly seconds: number;
}

function run(engine: EngineName): Promise<Outcome> {
  const startedAt = Date.now();
  const child = spawn(
    process.execPath,
    [vitest, 'run', '--config', 'vitest.e2e.config.ts', `--project=${engine}`, ...(namesFiles ? ['--passWithNoTests'] : []), ...passed],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const label = engine.padEnd(Math.max(...engines.map((name) => name.length)));
  for (const [stream, target] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ] as const) {
    createInterface({ input: stream }).on('line', (line) => target.write(`${label} | ${line}\n`));
  }
  return new Promise((done) => {
    child.once('exit', (code, signal) => done({ engine, code: code ?? (signal === null ? 1 : 128), seconds: Math.round((Date.now() - startedAt) / 1000) }));
  });
}

const outcomes = await Promise.all(engines.map(run));
for (const { engine, code, seconds } of outcomes) console.log(`${engine}: ${code === 0 ? 'passed' : `failed (exit code ${code})`} in ${seconds} s`);
process.exitCode = outcomes.every((outcome) => outcome.code === 0) ? 0 : 1;
