/*
 * Drives the sending of one feedback with fake dependencies and checks what went out, in which
 * order, and which outcome came back. Every upload, send, overlay change and toast is written to
 * one shared list, so a single comparison proves both the order and that nothing extra happened.
 * The cases cover refused and failed uploads, the different ways the final request can go wrong,
 * and forms that are not ready to send.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpinionsFeedbackTypeEnum } from '@/enums/opinionsFeedback';
import { submitOpinionsFeedback, withoutFirst, type FeedbackForm } from './submitFeedback';

/**
 * How one fake upload ends: ok gives an address, refused answers with status false, failed rejects
 * without any answer. The code under test skips a refused picture but stops at a failed one.
 */
type UploadAnswer = 'ok' | 'refused' | 'failed';

/**
 * Starts a submission with one picture per entry in uploads; add decides how the final request
 * ends and succeeds by default. The promises are handed back unawaited, so calls and sent are
 * complete only after awaiting result or outcome.
 */
function run(uploads: UploadAnswer[], add: () => Promise<unknown> = () => Promise.resolve({ status: true })) {
  const calls: string[] = [];
  const sent: unknown[] = [];
  const deps = {
    upload: vi.fn(async (path: string, name: string, form: Record<string, string>) => {
      calls.push(`upload ${path} ${name} ${JSON.stringify(form)}`);
      // The path carries its own index: p1 gives '1', which picks uploads[1]. The answer therefore
      // follows the picture and not the order of calls.
      const answer = uploads[Number(path.slice(1))];
      if (answer === 'failed') throw new Error('network');
      return answer === 'ok'
        ? { status: true, data: [{ filePath: `https://cdn/${path.slice(1)}` }], msg: '' }
        : ({ status: false, data: null, msg: '仅支持图片' } as never);
    }),
    add: vi.fn(async (data: unknown) => {
      calls.push('add');
      sent.push(data);
      return add() as never;
    }),
    showLoading: vi.fn(() => calls.push('loading')),
    hideLoading: vi.fn(() => calls.push('hide')),
    toast: vi.fn((t: string) => calls.push(`toast ${t}`)),
  };
  const form: FeedbackForm = {
    opinionsFeedbackType: OpinionsFeedbackTypeEnum.DELIVERY_RELATED,
    description: '骑手很快',
    images: [],
  };
  const result = submitOpinionsFeedback(
    form,
    uploads.map((_, i) => `p${i}`),
    deps,
  );
  return { calls, sent, result, outcome: result.then((r) => r.outcome) };
}

describe('submitting a feedback', () => {
  it.each<[string, UploadAnswer[], string[], string[], number]>([
    ['no pictures', [], [], [], 0],
    ['three taken', ['ok', 'ok', 'ok'], ['p0', 'p1', 'p2'], ['0', '1', '2'], 0],
    ['the second refused', ['ok', 'refused', 'ok'], ['p0', 'p1', 'p2'], ['0', '2'], 1],
    ['all refused', ['refused', 'refused'], ['p0', 'p1'], [], 2],
  ])(
    '%s: uploads one by one in order, the feedback carries the taken ones and counts the others',
    async (_n, uploads, sentPaths, urls, leftOut) => {
      const r = run(uploads);
      expect(await r.result).toEqual({ outcome: 'success', picturesLeftOut: leftOut });
      // One exact list: an upload started early, a second overlay or a stray toast on success
      // would all break the equality.
      expect(r.calls).toEqual(['loading', ...sentPaths.map((p) => `upload ${p} files {}`), 'add', 'hide']);
      // Compared as text, which also fixes the order of the keys and would show a field that
      // toEqual passes over, such as one left undefined.
      expect(JSON.stringify(r.sent[0])).toBe(
        JSON.stringify({
          opinionsFeedbackResources: urls.map((u) => ({ type: 'IMAGE', url: `https://cdn/${u}` })),
          opinionsFeedbackType: 'DELIVERY_RELATED',
          description: '骑手很快',
          images: [],
        }),
      );
    },
  );

  it('a failed upload ends it: no later upload, no feedback, the failure toast after the overlay goes', async () => {
    // The third picture would be accepted, so its absence from the calls shows that the loop ended
    // at the failure and did not just skip p1.
    const r = run(['ok', 'failed', 'ok']);
    expect(await r.outcome).toBe('failed');
    expect(r.calls).toEqual([
      'loading',
      'upload p0 files {}',
      'upload p1 files {}',
      'hide',
      'toast 提交反馈失败-请联系客服',
    ]);
  });

  // What decides the outcome is whether an envelope came back, not whether the promise rejected. A
  // rejection holding a status key is an answer, so refused; a plain Error has none and becomes
  // failed. The '<html>' text did arrive, so it counts as refused although it is no envelope.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['refused', () => Promise.resolve({ status: false, msg: 'x' }), 'refused', ['toast 提交反馈失败']],
    [
      'answered 500 with an envelope',
      () => Promise.reject({ status: false, msg: '服务器繁忙' }),
      'refused',
      ['toast 提交反馈失败'],
    ],
    ['dropped', () => Promise.reject(new Error('network')), 'failed', ['toast 提交反馈失败-请联系客服']],
    ['answered with no envelope', () => Promise.resolve('<html>'), 'refused', ['toast 提交反馈失败']],
  ])('a feedback %s', async (_n, add, outcome, tail) => {
    // One picture is refused first, so the internal counter stands at 1 when the feedback itself
    // fails; only then does the 0 below prove anything.
    const r = run(['refused'], add);
    expect(await r.outcome).toBe(outcome);
    expect(r.calls).toEqual(['loading', 'upload p0 files {}', 'add', 'hide', ...tail]);
    // a feedback not kept counts no pictures: all of it failed
    expect((await r.result).picturesLeftOut).toBe(0);
  });

  // Only the exact empty string is incomplete. Three blanks pass, because the description is not
  // trimmed.
  it.each<[string, Partial<FeedbackForm>, string]>([
    ['no type', { opinionsFeedbackType: '' }, 'incomplete'],
    ['no description', { description: '' }, 'incomplete'],
    ['only blanks', { description: '   ' }, 'success'],
  ])('%s', async (_n, change, outcome) => {
    const deps = {
      upload: vi.fn(),
      add: vi.fn(async () => ({ status: true, data: null, msg: '' })),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      toast: vi.fn(),
    };
    const form: FeedbackForm = {
      opinionsFeedbackType: OpinionsFeedbackTypeEnum.OTHER_ISSUES_SUGGESTIONS,
      description: 'x',
      images: [],
      ...change,
    };
    expect((await submitOpinionsFeedback(form, [], deps)).outcome).toBe(outcome);
    // The check comes before the overlay is shown, so an incomplete form must leave with a toast
    // alone and no overlay to take down.
    if (outcome === 'incomplete') {
      expect(deps.toast).toHaveBeenCalledWith('请填写完整后再提交~');
      expect(deps.showLoading).not.toHaveBeenCalled();
      expect(deps.add).not.toHaveBeenCalled();
    }
  });

  // For a, b, a the first match is at index 0, which leaves b, a; the later duplicate survives. A
  // path that is not in the list leaves it as it was.
  it.each([
    [['a', 'b', 'a'], 'a', ['b', 'a']],
    [['a', 'b'], 'c', ['a', 'b']],
  ])('removing %j − %s leaves %j', (paths, path, left) => {
    expect(withoutFirst(paths, path)).toEqual(left);
  });
});
