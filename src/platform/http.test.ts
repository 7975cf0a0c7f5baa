/*
 * Checks the fetch-based request, upload and download calls against a stubbed global fetch, so no
 * network is involved. A stub either answers with a real Response, rejects as a browser does when
 * offline, or hangs until its signal aborts. The tests then look at what the call resolved or
 * rejected with, and at the arguments the stub recorded. The temp-file store is the real one: an
 * upload reads a file put there first, and a download is read back from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, request, uploadFile } from './http';
import { addTempFile, readTempFile } from './tempfiles';

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl);
  vi.stubGlobal('fetch', fn);
  return fn;
}

// Puts the real fetch back, so a stub does not leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('request', () => {
  it('maps an unreachable network to "request:fail"', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ message: 'request:fail', errMsg: 'request:fail' });
  });

  it('maps a time-out to "request:fail timeout"', async () => {
    stubFetch(
      (_u, init) =>
        new Promise((_resolve, reject) => {
          // This promise settles only through the abort signal, so the test also proves that the
          // time-out is wired to fetch.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The anchors matter here: a loose match on "request:fail" would accept a plain network
    // failure as well.
    await expect(request({ url: '/api/slow', timeout: 20 })).rejects.toThrow(/^request:fail timeout$/);
  });

  it('resolves every answered status with its code and parses JSON bodies only', async () => {
    const answers: Array<[number, string, unknown]> = [
      [200, '{"code":200,"state":true}', { code: 200, state: true }],
      [500, '{"msg":"boom"}', { msg: 'boom' }],
      [502, '<html>bad gateway</html>', '<html>bad gateway</html>'],
      [204, '', ''],
    ];
    for (const [status, body, data] of answers) {
      // The Response constructor throws when a 204 is given a body, even an empty string, hence
      // the null.
      stubFetch(() => Promise.resolve(new Response(status === 204 ? null : body, { status })));
      await expect(request({ url: '/api/x' })).resolves.toMatchObject({ statusCode: status, data });
    }
  });

  it('sends a POST body as JSON and GET data in the query', async () => {
    const f = stubFetch(() => Promise.resolve(new Response('{}')));
    await request({ url: '/api/p', method: 'POST', data: { a: 1 }, header: { Authorization: 'Bearer t' } });
    const [, init] = f.mock.calls[0];
    expect(init.body).toBe('{"a":1}');
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
    await request({ url: '/api/g?x=1', data: { q: 'é ü', none: null } });
    // The URL already has a query, so the pair is joined with "&"; the null value is dropped
    // rather than sent as "null".
    expect(f.mock.calls[1][0]).toBe('/api/g?x=1&q=%C3%A9%20%C3%BC');
  });
});

describe('uploadFile and downloadFile', () => {
  it('uploads a picked file under the given field name', async () => {
    const f = stubFetch(() => Promise.resolve(new Response('{"state":true}', { status: 200 })));
    const path = addTempFile(new Blob(['img'], { type: 'image/png' }), 'a.png');
    const res = await uploadFile({ url: '/api/upload', filePath: path, name: 'file', formData: { kind: 'avatar' } });
    // Unlike request, an upload hands the body back as unparsed text.
    expect(res).toEqual({ statusCode: 200, data: '{"state":true}' });
    const body = f.mock.calls[0][1].body as FormData;
    expect((body.get('file') as File).name).toBe('a.png');
    expect(body.get('kind')).toBe('avatar');
  });

  it('refuses to upload a file that does not exist', async () => {
    stubFetch(() => Promise.resolve(new Response('')));
    await expect(uploadFile({ url: '/api/upload', filePath: 'nowhere', name: 'file' })).rejects.toThrow(
      /file not found/,
    );
  });

  it('reports progress while downloading and keeps the bytes as a temp file', async () => {
    const parts = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5, 6, 7])];
    stubFetch(() => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          parts.forEach((p) => c.enqueue(p));
          c.close();
        },
      });
      return Promise.resolve(new Response(body, { status: 200, headers: { 'content-length': '7' } }));
    });
    const seen: number[] = [];
    const res = await downloadFile({ url: '/cdn/app.apk', onProgress: (p) => seen.push(p.progress) });
    expect(res.statusCode).toBe(200);
    // After the first chunk 3 of 7 bytes are in, 42.8 percent, which is rounded down to 42; the
    // second chunk makes 7 of 7.
    expect(seen).toEqual([42, 100]);
    const blob = await readTempFile(res.tempFilePath);
    expect(blob?.size).toBe(7);
  });

  it('maps a download that cannot reach the network to "request:fail"', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(downloadFile({ url: '/cdn/x.png' })).rejects.toThrow(/^request:fail$/);
  });
});
