import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const LOADER = fileURLToPath(new URL('./registerTsLoader.mjs', import.meta.url));

export interface Child {
  process: ChildProcess;
  /** Resolves the first line of standard output that matches, or fails when the child exits first. */
  line(pattern: RegExp): Promise<RegExpExecArray>;
  /** Resolves the exit code (null after a signal) and everything written to standard error. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; stderr: string }>;
}

/** Runs a TypeScript file of the back end in a Node process of its own. */
export function runTypeScript(file: string, env: Record<string, string>): Child {
  const child = spawn(process.execPath, ['--import', LOADER, file], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null; stderr: string }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal, stderr })),
  );
  const line = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const look = () => {
        const match = pattern.exec(stdout);
        if (match) resolve(match);
        return match;
      };
      if (look()) return;
      child.stdout!.on('data', look);
      void exited.then((end) => reject(new Error(`child ended (${end.code ?? end.signal}) before ${pattern}: ${end.stderr}`)));
    });
  return { process: child, line, exited };
}
