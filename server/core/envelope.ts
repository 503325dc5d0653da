// The reply envelope every API endpoint answers with.

export interface ApiEnvelope<T = unknown> {
  status: boolean;
  data: T;
  msg: string;
}

export function ok<T>(data: T, msg = ''): ApiEnvelope<T> {
  return { status: true, data, msg };
}

export function fail<T = null>(msg: string, data?: T): ApiEnvelope<T | null> {
  return { status: false, data: data ?? null, msg };
}
