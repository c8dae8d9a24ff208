import { relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Says which browser test file starts, in which engine, as it starts: the default reporter prints a
 * file only once it has ended, and a browser file may run for minutes.
 */
export default class FileStartReporter implements Reporter {
  private readonly _startedAt = Date.now();

  onTestModuleStart(testModule: TestModule): void {
    const seconds = Math.round((Date.now() - this._startedAt) / 1000);
    const file = relative(process.cwd(), testModule.moduleId);
    process.stdout.write(`[${seconds} s] ${testModule.project.name}: ${file} starts\n`);
  }
}
