import type { ApiResponse } from '@/api/request';
import type {
  OpinionsFeedbackDto,
  OpinionsFeedbackResource,
  UploadedFileVo,
} from '@/api/opinionsFeedbackApi';
import type { OpinionsFeedbackTypeEnum } from '@/enums/opinionsFeedback';

// Sending one feedback: the pictures one after another in pick order, then the feedback with the
// addresses of those the server took. Kept apart from the page so the order of requests and the
// failure rules can be tested without a screen.

export const DESCRIPTION_MAX = 200;
export const PICTURES_MAX = 6;

export interface FeedbackForm {
  opinionsFeedbackType: OpinionsFeedbackTypeEnum | '';
  description: string;
  images: string[];
}

export interface SubmitFeedbackDeps {
  upload: (
    filePath: string,
    name: string,
    formData: Record<string, string>,
  ) => Promise<ApiResponse<UploadedFileVo[]>>;
  add: (data: OpinionsFeedbackDto) => Promise<ApiResponse<unknown>>;
  showLoading: () => void;
  hideLoading: () => void;
  toast: (title: string) => void;
}

/** incomplete: nothing sent; refused: the server said no; failed: a request got no answer. */
export type SubmitFeedbackOutcome = 'success' | 'incomplete' | 'refused' | 'failed';

export interface SubmitFeedbackResult {
  outcome: SubmitFeedbackOutcome;
  /** Pictures the feedback went without, their upload refused (counted on success only). */
  picturesLeftOut: number;
}

const FAILED_TEXT = '提交反馈失败-请联系客服';

/** An answer that came back as a rejection (HTTP 500 with an envelope) is still an answer. */
function isEnvelope(value: unknown): value is ApiResponse<unknown> {
  return !!value && typeof value === 'object' && 'status' in value;
}

/** Removing a picture removes the first equal path. */
export function withoutFirst(paths: string[], path: string): string[] {
  const at = paths.indexOf(path);
  return at < 0 ? paths : [...paths.slice(0, at), ...paths.slice(at + 1)];
}

export async function submitOpinionsFeedback(
  form: FeedbackForm,
  uploadImages: string[],
  deps: SubmitFeedbackDeps,
): Promise<SubmitFeedbackResult> {
  const done = (outcome: SubmitFeedbackOutcome, picturesLeftOut = 0) => ({ outcome, picturesLeftOut });
  const type = form.opinionsFeedbackType;
  // blanks count as a description
  if (!type || form.description === '') {
    deps.toast('请填写完整后再提交~');
    return done('incomplete');
  }
  deps.showLoading();
  const resources: OpinionsFeedbackResource[] = [];
  let refused = 0;
  for (const path of [...uploadImages]) {
    let res: ApiResponse<UploadedFileVo[]>;
    try {
      res = await deps.upload(path, 'files', {});
    } catch {
      // the upload client has said "网络错误"; nothing more is sent
      deps.hideLoading();
      deps.toast(FAILED_TEXT);
      return done('failed');
    }
    const url = res?.status === true ? res.data[0]?.filePath : undefined;
    // a refused picture is left out, and the shopper is told how many were
    if (typeof url === 'string' && url) resources.push({ type: 'IMAGE', url });
    else refused += 1;
  }
  let reply: unknown;
  try {
    reply = await deps.add({
      opinionsFeedbackResources: resources,
      opinionsFeedbackType: type,
      description: form.description,
      images: [],
    });
  } catch (reason) {
    reply = isEnvelope(reason) ? reason : null;
  }
  deps.hideLoading();
  if (reply === null) {
    deps.toast(FAILED_TEXT);
    return done('failed');
  }
  if (isEnvelope(reply) && reply.status === true) return done('success', refused);
  deps.toast('提交反馈失败');
  return done('refused');
}
