/**
 * A request body in the backend's multipart shape: text fields in order, then file parts.
 * Kept as plain data so tests can read exactly what would be sent; `toFormData` builds the
 * platform's FormData only when the request leaves.
 */
export interface FilePartInit {
  /** File name the backend sees. */
  name: string;
  /** MIME type; pictures default to JPEG. */
  type?: string;
  /** Local file address (device pickers hand these out). */
  uri?: string;
  /** The bytes themselves (the web build's pickers hand out blobs). */
  blob?: Blob;
}

export class FilePart {
  readonly name: string;
  readonly type: string;
  readonly uri?: string;
  readonly blob?: Blob;

  constructor(init: FilePartInit) {
    this.name = init.name;
    this.type = init.type ?? 'image/jpeg';
    this.uri = init.uri;
    this.blob = init.blob;
  }
}

/** A field value as callers give it; `null`/`undefined` are signed as "null" and not sent. */
export type FieldValue = string | number | boolean | null | undefined | FilePart;
/** Request fields in insertion order (backend keys are never integer-like, so object order holds). */
export type FieldMap = Record<string, FieldValue>;

export function textForm(value: Exclude<FieldValue, FilePart>): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

export class MultipartForm {
  constructor(
    readonly fields: readonly (readonly [string, string])[],
    readonly files: readonly (readonly [string, FilePart])[],
  ) {}

  /** Builds a form from a map: nulls left out, text fields first, files after. */
  static fromMap(map: FieldMap): MultipartForm {
    const fields: [string, string][] = [];
    const files: [string, FilePart][] = [];
    for (const [key, value] of Object.entries(map)) {
      if (value === null || value === undefined) continue;
      if (value instanceof FilePart) files.push([key, value]);
      else fields.push([key, textForm(value)]);
    }
    return new MultipartForm(fields, files);
  }

  /** The text fields as an object, for tests and logging-free inspection. */
  fieldObject(): Record<string, string> {
    return Object.fromEntries(this.fields);
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [key, value] of this.fields) form.append(key, value);
    for (const [key, file] of this.files) {
      if (file.blob) {
        form.append(key, file.blob, file.name);
      } else {
        // React Native's FormData takes a { uri, name, type } descriptor for a file part.
        form.append(key, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
      }
    }
    return form;
  }
}
