import { DiagnosticLog } from '../app/framework/diagnostic-log.port';

/** Keeps diagnostic lines for the test to read instead of printing them. */
export class FakeDiagnosticLog implements DiagnosticLog {
  readonly lines: unknown[][] = [];

  log(...parts: unknown[]): void {
    this.lines.push(parts);
  }

  /** The lines whose first part is text, joined for searching. */
  get text(): string[] {
    return this.lines.map((parts) => parts.filter((part) => typeof part === 'string').join(' '));
  }
}
