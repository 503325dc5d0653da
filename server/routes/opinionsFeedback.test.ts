// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

let s: TestServer;
let wang: SignedIn;
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * contains public.
 */
const PNG = readFileSync('public/static/images/pay-success.png');

beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
afterAll(async () => {
  await s.app.close();
});
// The sign-in comes after the reset, so that wang's token belongs to the state the test runs on.
beforeEach(async () => {
  await s.app.inject({ method: 'POST', url: '/__test/reset' });
  wang = await signIn(s.app, '13800000001');
});

/**
 * Builds a one-file multipart body by hand. A blank line must separate the part's headers from its
 * content, the closing boundary needs the two extra dashes, and the header must name the same
 * boundary. Buffers are joined instead of strings so that the picture's bytes stay as they are.
 */
function multipart(field: string, name: string, data: Buffer) {
  const boundary = 'norvaBoundary42';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Name and content type claim a PNG whatever the data is. The refusals below therefore show that
 * the server looks at the bytes and not at what the sender declares.
 */
async function upload(data: Buffer, token = wang.accessToken, field = 'files') {
  const body = multipart(field, 'a.png', data);
  return s.app.inject({
    method: 'POST',
    url: '/v1/api/norva/opinions_feedback/upload_file',
    headers: { ...bearer(token), ...body.headers },
    payload: body.payload,
  });
}

/**
 * An empty token leaves the authorization header out altogether, which is how the test without a
 * session calls it.
 */
const add = (payload: object, token = wang.accessToken) =>
  s.app.inject({
    method: 'POST',
    url: '/v1/api/norva/opinions_feedback/add',
    headers: token ? bearer(token) : {},
    payload,
  });

/**
 * Accepted as it stands; the refusal cases lay one changed field over it.
 */
const valid = {
  opinionsFeedbackResources: [],
  opinionsFeedbackType: 'APP_FUNCTION',
  description: '希望增加夜间配送',
  images: [],
};

describe('feedback pictures', () => {
  it('a picture is kept and served back by its address', async () => {
    const res = (await upload(PNG)).json<{ status: boolean; data: { filePath: string }[] }>();
    expect(res.status).toBe(true);
    // The upload answers a full address, and new URL would throw on a bare path. Its path alone is
    // enough for inject.
    const path = new URL(res.data[0].filePath).pathname;
    // Fetched without a token, so a stored picture can be shown by its address alone.
    const back = await s.app.inject({ url: path });
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['text named .png', Buffer.from('not a picture at all')],
    ['an empty file', Buffer.alloc(0)],
  ])('%s is refused', async (_n, data) => {
    expect((await upload(data)).json()).toMatchObject({ status: false });
  });

  it('another field name is refused; no session is 401', async () => {
    // The picture itself is fine here; the field name has to be files.
    expect((await upload(PNG, wang.accessToken, 'file')).json()).toMatchObject({ status: false });
    expect((await upload(PNG, 'nope')).statusCode).toBe(401);
  });
});

describe('adding feedback', () => {
  it('kept per user with its pictures; the test control shows it', async () => {
    // No picture was uploaded under this address. Adding feedback checks the form of the address,
    // not that a picture is there.
    const url = 'http://127.0.0.1/v1/api/norva/opinions_feedback/picture/x';
    expect(
      (await add({ ...valid, opinionsFeedbackResources: [{ type: 'IMAGE', url }] })).json(),
    ).toMatchObject({
      status: true,
    });
    // A description of spaces is accepted and, as the list below shows, stored untrimmed. Only an
    // empty one is refused.
    expect((await add({ ...valid, description: '   ' })).json()).toMatchObject({ status: true });
    const mine = (await s.app.inject({ url: '/__test/feedback?phone=13800000001' })).json<{
      feedback: { description: string; opinionsFeedbackResources: unknown[] }[];
    }>().feedback;
    expect(mine.map((f) => f.description)).toEqual(['希望增加夜间配送', '   ']);
    expect(mine[0].opinionsFeedbackResources).toEqual([{ type: 'IMAGE', url }]);
    // Feedback is listed by the phone of the user who sent it, so nothing of wang's may appear for
    // chen.
    const chen = (await s.app.inject({ url: '/__test/feedback?phone=13800000002' })).json<{
      feedback: unknown[];
    }>();
    expect(chen.feedback).toEqual([]);
  });

  // Each change replaces one field of the valid body. The lengths sit just over the limits, 201
  // for 200 characters and 7 for 6 pictures. Values of the wrong kind, such as an object as type
  // or a string as list, must get the ordinary message and not cause a server error.
  it.each<[string, object, string]>([
    ['an unknown type', { opinionsFeedbackType: 'PRAISE' }, '请选择反馈的问题类型'],
    ['no type', { opinionsFeedbackType: '' }, '请选择反馈的问题类型'],
    ['a type that is no text', { opinionsFeedbackType: { $ne: '' } }, '请选择反馈的问题类型'],
    ['no description', { description: '' }, '请填写问题/建议描述'],
    ['201 characters', { description: '好'.repeat(201) }, '描述不能超过200字'],
    [
      'seven pictures',
      { opinionsFeedbackResources: Array(7).fill({ type: 'IMAGE', url: 'https://x/y' }) },
      '最多上传6张图片',
    ],
    [
      'a picture that is no address',
      { opinionsFeedbackResources: [{ type: 'IMAGE', url: 'javascript:1' }] },
      '图片格式错误',
    ],
    [
      'a resource that is no picture',
      { opinionsFeedbackResources: [{ type: 'VIDEO', url: 'https://x/y' }] },
      '图片格式错误',
    ],
    ['a resource without an address', { opinionsFeedbackResources: [{ type: 'IMAGE' }] }, '图片格式错误'],
    ['resources that are no list', { opinionsFeedbackResources: 'https://x/y' }, '图片格式错误'],
  ])('%s is refused', async (_n, change, msg) => {
    expect((await add({ ...valid, ...change })).json()).toEqual({ status: false, data: null, msg });
    const kept = (await s.app.inject({ url: '/__test/feedback?phone=13800000001' })).json<{
      feedback: unknown[];
    }>();
    // A refusal must leave nothing behind, so the store is read back as well as the answer.
    expect(kept.feedback).toEqual([]);
  });

  it('200 characters with emoji pass (an emoji is one); no session is 401', async () => {
    // This emoji takes two UTF-16 units, so the text has a length of 400. It passes only because
    // characters are counted by code point.
    expect((await add({ ...valid, description: '😀'.repeat(200) })).json()).toMatchObject({ status: true });
    expect((await add(valid, '')).statusCode).toBe(401);
  });
});

describe('feedback sent again under its key', () => {
  // Sends the key in the idempotency-key header, which the add helper above leaves out.
  const addWithKey = (key: string, payload: object = valid) =>
    s.app.inject({
      method: 'POST',
      url: '/v1/api/norva/opinions_feedback/add',
      headers: { ...bearer(wang.accessToken), 'idempotency-key': key },
      payload,
    });
  const stored = async () =>
    (await s.app.inject({ url: '/__test/feedback?phone=13800000001' })).json<{ feedback: unknown[] }>()
      .feedback;

  it('a repeat answers the first success and keeps one feedback; a new key keeps another', async () => {
    const first = (await addWithKey('feedback-form-1')).json();
    // The repeat gets the first answer again, so a client that lost the reply can send the form
    // once more without storing it twice.
    expect((await addWithKey('feedback-form-1')).json()).toEqual(first);
    expect(await stored()).toHaveLength(1);
    // Same content under a new key is stored again: the key decides what counts as a repeat, not
    // the text.
    await addWithKey('feedback-form-2');
    expect(await stored()).toHaveLength(2);
  });

  it('a refused feedback is not kept: the mended one goes through under the same key', async () => {
    // A refusal must not be remembered for the key; otherwise the corrected form sent next would
    // get the old error back.
    expect((await addWithKey('feedback-form-3', { ...valid, description: '' })).json().status).toBe(false);
    expect((await addWithKey('feedback-form-3')).json().status).toBe(true);
    expect(await stored()).toHaveLength(1);
  });
});
