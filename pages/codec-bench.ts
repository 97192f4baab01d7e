// Bench page for the wire codec in the browser: the same cases and floors as the Node bench, timed on
// this page's main thread.
import { type CaseResult, recordCases, textCases, timeCase } from '../bench/codec-cases';

export interface CodecLab {
  run(): Promise<CaseResult[]>;
}

const lab: CodecLab = {
  async run() {
    const results: CaseResult[] = [];
    for (const c of [...textCases(), ...recordCases()]) results.push(await timeCase(c));
    return results;
  },
};

(globalThis as unknown as { codecLab: CodecLab }).codecLab = lab;
document.body.dataset.ready = 'true';
