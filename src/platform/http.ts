// One HTTP request or one multipart upload, settling with the status code and the body.
export const DEFAULT_TIMEOUT_MS = 60000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequestOptions {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Already encoded body text (JSON or form); absent for no body. */
  body?: string;
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** Parsed JSON when the reply is JSON, else the reply text. */
  data: T;
}

/** A request that got no HTTP answer: network down, refused, aborted or timed out. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

let inFlight = 0;

/** How many requests are waiting for their answer now. */
export function requestsInFlight(): number {
  return inFlight;
}

async function send(
  url: string,
  init: RequestInit,
  timeout: number,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  inFlight += 1;
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const text = await res.text();
    return { status: res.status, text };
  } catch (err) {
    if (controller.signal.aborted) throw new HttpTransportError('request timed out', true);
    throw new HttpTransportError(err instanceof Error ? err.message : 'network failure');
  } finally {
    inFlight -= 1;
    clearTimeout(timer);
  }
}

export async function httpRequest<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  const { status, text } = await send(
    options.url,
    { method: options.method, headers: options.headers, body: options.body },
    options.timeout ?? DEFAULT_TIMEOUT_MS,
  );
  return { statusCode: status, data: parseBody(text) as T };
}

export interface UploadOptions {
  url: string;
  /** A local file reference as handed out by chooseImage. */
  filePath: string;
  name: string;
  formData?: Record<string, string | number | boolean>;
  headers?: Record<string, string>;
  timeout?: number;
}

/** Local file references: object urls of the files the user picked. */
const localFiles = new Map<string, Blob>();

export function registerLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  localFiles.set(path, blob);
  return path;
}

export function releaseLocalFile(path: string): void {
  if (localFiles.delete(path)) URL.revokeObjectURL(path);
}

export async function uploadFile(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const blob = localFiles.get(options.filePath);
  if (!blob) throw new HttpTransportError('local file not found');
  const form = new FormData();
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v));
  const fileName = blob instanceof File ? blob.name : 'upload';
  form.append(options.name, blob, fileName);
  // The browser sets the multipart content type with its boundary.
  const { status, text } = await send(
    options.url,
    { method: 'POST', headers: options.headers, body: form },
    options.timeout ?? DEFAULT_TIMEOUT_MS,
  );
  return { statusCode: status, data: text };
}
