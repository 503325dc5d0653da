/*
 * Drives httpRequest and uploadFile against a stubbed global fetch, so no request leaves the test.
 * The stub either answers at once or hangs until its abort signal fires, which lets the tests
 * cover replies, time-outs and network failures. Expectations look at both ends: what was handed
 * to fetch, and what the caller's promise settles with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpRequest, HttpTransportError, registerLocalFile, releaseLocalFile, uploadFile } from './http';

type FetchArgs = [string, RequestInit];

/** A fetch that answers with the given reply, or that only ends when its request is aborted. */
function stubFetch(reply?: { status: number; body: string }) {
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    if (reply) return Promise.resolve(new Response(reply.body, { status: reply.status }));
    return new Promise<Response>((_resolve, reject) => {
      // Rejects on abort as a real fetch does. The time-out is recognised by the aborted signal,
      // not by this error's name.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// Fake timers left on would stall any later test that waits on a real one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('httpRequest', () => {
  // An error status such as 502 still resolves: only a request without an HTTP answer rejects. Its
  // body does not parse as JSON, so the text comes back unchanged.
  it.each([
    ['JSON', 200, '{"code":200,"data":{"n":1}}', { code: 200, data: { n: 1 } }],
    ['text', 502, 'Bad Gateway', 'Bad Gateway'],
    ['nothing', 204, '', ''],
  ])('settles with the status and a body of %s', async (_label, status, body, data) => {
    stubFetch({ status, body });
    expect(await httpRequest({ url: '/v1/x', method: 'GET' })).toEqual({ statusCode: status, data });
  });

  // The body is already encoded, so `%20` must arrive as it is, not encoded a second time.
  it('sends the method, headers and body as given', async () => {
    const fetch = stubFetch({ status: 200, body: '{}' });
    await httpRequest({
      url: '/v1/api/a',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=%20',
    });
    const [url, init] = fetch.mock.calls[0] as FetchArgs;
    expect([url, init.method, init.headers, init.body]).toEqual([
      '/v1/api/a',
      'POST',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'a=1&b=%20',
    ]);
  });

  it.each([
    ['the default 60000 ms', undefined, 60000],
    ['its own time-out', 5000, 5000],
  ])('gives up after %s with a timed-out transport error', async (_label, timeout, ms) => {
    // Must come before the request, which sets its time-out timer as soon as it is called.
    vi.useFakeTimers();
    stubFetch();
    // The catch is attached at once, so the rejection that comes while the clock is advanced is
    // already handled, and `outcome` resolves to the error itself.
    const outcome = httpRequest({ url: '/v1/slow', method: 'GET', timeout }).catch((e: unknown) => e);
    let done = false;
    void outcome.then(() => (done = true));
    // One millisecond short of the limit (59999 or 4999) the request must still be pending; the
    // next one aborts it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ name: 'HttpTransportError', timedOut: true });
  });

  it('reports a network failure as a transport error that did not time out', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const err = await httpRequest({ url: '/v1/x', method: 'GET' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpTransportError);
    expect(err).toMatchObject({ message: 'Failed to fetch', timedOut: false });
  });
});

describe('uploadFile', () => {
  it('posts the picked file under its field name with the form data, and gives the reply text', async () => {
    const fetch = stubFetch({ status: 200, body: '{"code":200,"data":"https://img/1.png"}' });
    const path = registerLocalFile(new File(['png'], 'photo.png', { type: 'image/png' }));
    const reply = await uploadFile({
      url: '/v1/upload',
      filePath: path,
      name: 'file',
      formData: { scene: 'avatar', n: 2 },
      headers: { Authorization: 'Bearer t' },
    });
    // Unlike httpRequest, an upload leaves a JSON reply as text; parsing it is up to the caller.
    expect(reply).toEqual({ statusCode: 200, data: '{"code":200,"data":"https://img/1.png"}' });
    const [, init] = fetch.mock.calls[0] as FetchArgs;
    const form = init.body as FormData;
    // Form fields are text, so the number 2 is read back as '2'. The file keeps its own name
    // because it is a File, not a bare Blob.
    expect([form.get('scene'), form.get('n'), (form.get('file') as File).name]).toEqual([
      'avatar',
      '2',
      'photo.png',
    ]);
    // No Content-Type may be added here: the browser has to write it itself, with the multipart
    // boundary.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' });
    // The registry belongs to the module and outlives the test, so the reference is given back.
    releaseLocalFile(path);
  });

  // The reference is looked up before anything is sent, hence the transport error with fetch never
  // called.
  it('fails without a request for a file reference it does not know (or has released)', async () => {
    const fetch = stubFetch({ status: 200, body: '' });
    const path = registerLocalFile(new Blob(['x']));
    releaseLocalFile(path);
    await expect(uploadFile({ url: '/v1/upload', filePath: path, name: 'file' })).rejects.toBeInstanceOf(
      HttpTransportError,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});
