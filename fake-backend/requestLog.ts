import type { BodyKind } from './body';
import type { SignatureVerdict } from './dispatch';

/**
 * What tests may learn about a request: which action, which field names, whether it was signed
 * right, and the reply's code. Values (tokens, passwords, phone numbers) are never kept.
 */
export interface LoggedRequest {
  seq: number;
  action: string;
  known: boolean;
  body: BodyKind;
  /** Text field names in arrival order; top-level keys for a JSON body. */
  fields: string[];
  /** Field names of the file parts. */
  files: string[];
  signature: SignatureVerdict;
  code: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): void {
    this.seq += 1;
    this.entries.push({ seq: this.seq, ...entry });
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry, fields: [...entry.fields], files: [...entry.files] }));
  }

  clear(): void {
    this.entries = [];
  }
}
