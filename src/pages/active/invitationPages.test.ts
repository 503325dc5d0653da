import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AcceptInvitation from './accept_invitation.vue';
import InviteNewUsers from './invite_new_users.vue';
import { ShareError } from '@/platform/share';
import { platform } from '@/testing/platformFake';

const h = vi.hoisted(() => {
  return {
    invitation: { launch: vi.fn(), count: vi.fn(), verify: vi.fn(), accept: vi.fn() },
    reward: vi.fn(),
    wxa: vi.fn(),
    back: vi.fn(),
  };
});

vi.mock('@/api/invitationApi', () => ({
  InvitationApi: class {
    launchInvitation = h.invitation.launch;
    doAddLaunchInvitationCount = h.invitation.count;
    verifyAcceptInvitation = h.invitation.verify;
    acceptInvitation = h.invitation.accept;
  },
}));
vi.mock('@/api/couponApi', () => ({
  CouponApi: class {
    doQueryInviteNewUserCoupon = h.reward;
  },
}));
vi.mock('@/api/wechatApi', () => ({
  WechatApi: class {
    doGetWxaCodeUnLimit = h.wxa;
  },
}));
// the shared links are read against a fixed shop address
vi.mock('@/platform', async () => ({
  ...(await import('@/testing/platformFake').then((m) => m.platformModule())),
  appUrlOf: (path: string) => `https://shop.example/#${path}`,
}));
vi.mock('@/util/navigation', async (original) => ({
  ...(await original<typeof import('@/util/navigation')>()),
  navigateBackOrFallback: h.back,
}));

const ok = (data: unknown = null) => Promise.resolve({ status: true, data, msg: '' });
const refused = (msg = '') => Promise.resolve({ status: false, data: null, msg });

let wrapper: VueWrapper | null = null;

async function open(page: typeof InviteNewUsers, query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = mount(page, { attachTo: document.body });
  // each page has its own set of hooks
  for (const cb of platform.hooksOf('load')) cb(query);
  for (const cb of platform.hooksOf('show')) cb();
  await flushPromises();
  return wrapper;
}

const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text().includes(text));
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

beforeEach(() => {
  for (const fn of [h.reward, h.wxa, h.back]) fn.mockReset();
  for (const fn of Object.values(h.invitation)) fn.mockReset();
  platform.setProtectedSync('token', 'tok');
  platform.answerModals('cancel');
  h.reward.mockReturnValue(ok([{ id: 'C20', parValue: 1000, conditionsUsableDescription: '满19元可用' }]));
  h.invitation.count.mockReturnValue(ok());
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('invite_new_users', () => {
  it('shows the reward from the server and the fixed 88', async () => {
    h.invitation.launch.mockReturnValue(ok('AB12'));
    const w = await open(InviteNewUsers);
    const rewards = w.findAll('.invite__reward');
    expect(rewards[0].find('.invite__reward-value').text()).toBe('10元');
    expect(rewards[0].text()).toContain('满19元可用');
    expect(rewards[1].find('.invite__reward-value').text()).toBe('88元');
  });

  it('asks for the code picture once, however often the popup opens (also while it is on its way)', async () => {
    h.invitation.launch.mockReturnValue(ok('AB12'));
    let answer: (v: unknown) => void = () => undefined;
    h.wxa.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await open(InviteNewUsers);
    await button(w, '面对面邀请').trigger('click');
    await button(w, '面对面邀请').trigger('click');
    expect(document.body.querySelector('.wq-loading')?.textContent).toContain('加载中');
    answer({ status: true, data: 'QUJD', msg: '' });
    await flushPromises();
    await button(w, '面对面邀请').trigger('click');
    expect(h.wxa).toHaveBeenCalledTimes(1);
    expect(h.wxa).toHaveBeenCalledWith({
      page: 'pages/active/accept_invitation',
      scene: 'invitationCode=AB12',
      check_path: true,
      env_version: 'release',
    });
    expect(document.body.querySelector<HTMLImageElement>('.face-invitation img')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,QUJD',
    );
    expect(document.body.querySelector('.wq-loading')).toBeNull();
  });

  it.each([
    ['a refused picture', () => h.wxa.mockReturnValue(refused())],
    ['a failed request', () => h.wxa.mockRejectedValue(new Error('offline'))],
  ])('%s: "生成二维码失败", and the next open asks again', async (_n, arrange) => {
    h.invitation.launch.mockReturnValue(ok('AB12'));
    arrange();
    const w = await open(InviteNewUsers);
    await button(w, '面对面邀请').trigger('click');
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith({ title: '生成二维码失败', icon: 'none' });
    await button(w, '面对面邀请').trigger('click');
    expect(h.wxa).toHaveBeenCalledTimes(2);
  });

  it('without a code: the popup opens without a picture and says the code is empty; 刷新页面 loads the page anew', async () => {
    h.invitation.launch.mockReturnValue(refused());
    platform.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const w = await open(InviteNewUsers);
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '',
      content: '生成邀请码失败',
      confirmText: '刷新页面',
      cancelText: '取消',
    });
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/active/invite_new_users' });
    await button(w, '面对面邀请').trigger('click');
    expect(platform.showToast).toHaveBeenCalledWith({ title: '邀请码为空，请稍后重试', icon: 'none' });
    expect(h.wxa).not.toHaveBeenCalled();
    expect(document.body.querySelector('.face-invitation')).not.toBeNull();
  });

  it('取消 after a failed launch goes back', async () => {
    h.invitation.launch.mockRejectedValue(new Error('500'));
    await open(InviteNewUsers);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('sharing counts the code once per share and carries it in the link; a browser that cannot share copies it', async () => {
    h.invitation.launch.mockReturnValue(ok('AB12'));
    const w = await open(InviteNewUsers);
    let shared: () => void = () => undefined;
    platform.shareAppMessage.mockReturnValueOnce(new Promise<void>((r) => (shared = () => r())));
    await button(w, '立即邀请微信好友').trigger('click');
    await button(w, '立即邀请微信好友').trigger('click'); // the share sheet is still open
    shared();
    await flushPromises();
    expect(platform.shareAppMessage).toHaveBeenCalledTimes(1);
    expect(h.invitation.count).toHaveBeenCalledTimes(1);
    expect(h.invitation.count).toHaveBeenCalledWith({ invitationCode: 'AB12' });
    expect(platform.shareAppMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '快来领取您的新人大礼包【88元礼包】，30分钟快送到家',
        path: '/pages/active/accept_invitation?invitationCode=AB12',
      }),
    );

    platform.shareAppMessage.mockRejectedValueOnce(new ShareError('unsupported', 'no share'));
    platform.setClipboardData.mockResolvedValue(true);
    await button(w, '立即邀请微信好友').trigger('click');
    await flushPromises();
    expect(platform.setClipboardData).toHaveBeenCalledWith(
      'https://shop.example/#/pages/active/accept_invitation?invitationCode=AB12',
    );
    expect(platform.showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success' });

    platform.showToast.mockClear();
    platform.shareAppMessage.mockRejectedValueOnce(new ShareError('cancel', 'closed'));
    await button(w, '立即邀请微信好友').trigger('click');
    await flushPromises();
    expect(platform.showToast).not.toHaveBeenCalled();
  });

  it('without a code a share sends no count', async () => {
    h.invitation.launch.mockReturnValue(refused());
    const w = await open(InviteNewUsers);
    await button(w, '立即邀请微信好友').trigger('click');
    await flushPromises();
    expect(h.invitation.count).not.toHaveBeenCalled();
    expect(platform.shareAppMessage).toHaveBeenCalledWith(
      expect.objectContaining({ path: '/pages/active/accept_invitation?invitationCode=' }),
    );
  });
});

describe('accept_invitation', () => {
  it.each([
    [{ scene: 'invitationCode%3DAB12' }, 'AB12'],
    [{ scene: 'invitationCode%3DAB12%26x%3D1', invitationCode: 'ZZ' }, 'AB12'],
    [{ invitationCode: 'CD34' }, 'CD34'],
  ])('%j checks the code %s', async (query, code) => {
    h.invitation.verify.mockReturnValue(ok(true));
    const w = await open(AcceptInvitation, query);
    expect(h.invitation.verify).toHaveBeenCalledWith({ invitationCode: code });
    expect(button(w, '接受邀请').exists()).toBe(true);
  });

  it.each([[{ invitationCode: 'null' }], [{ invitationCode: 'undefined' }], [{}], [{ scene: '%E0%A4%A' }]])(
    '%j is no code: toast and dialog "邀请码无效", the visitor’s own code at once',
    async (query) => {
      // the dialog stays open: the own code is asked for without waiting for it
      platform.showModal.mockReturnValue(new Promise(() => undefined));
      h.invitation.launch.mockReturnValue(ok('MINE01'));
      const w = await open(AcceptInvitation, query);
      expect(platform.showToast).toHaveBeenCalledWith({ title: '邀请码无效', icon: 'none' });
      expect(platform.showModal).toHaveBeenCalledWith({
        title: '',
        content: '邀请码无效',
        showCancel: false,
        confirmText: '关闭',
      });
      expect(h.invitation.launch).toHaveBeenCalledTimes(1);
      expect(h.invitation.verify).not.toHaveBeenCalled();
      expect(button(w, '邀请更多好友').exists()).toBe(true);
      expect(button(w, '去逛逛').exists()).toBe(true);
      await button(w, '邀请更多好友').trigger('click');
      await flushPromises();
      expect(platform.shareAppMessage).toHaveBeenCalledWith(
        expect.objectContaining({ path: '/pages/active/accept_invitation?invitationCode=MINE01' }),
      );
      expect(h.invitation.count).not.toHaveBeenCalled();
    },
  );

  it('signed out: 接受邀请 leads to sign-in with the encoded way back, and asks nothing of the server', async () => {
    platform.setProtectedSync('token', '');
    const w = await open(AcceptInvitation, { scene: 'invitationCode%3DAB12' });
    await button(w, '接受邀请').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({
      url: '/pages/sign_in/sign_in?redirectUrl=%2Fpages%2Factive%2Faccept_invitation%3FinvitationCode%3DAB12',
    });
    expect(h.invitation.verify).not.toHaveBeenCalled();
    expect(h.invitation.launch).not.toHaveBeenCalled();
    expect(h.invitation.accept).not.toHaveBeenCalled();
  });

  it('signed out and invalid: the dialog, but no launch that would lead to sign-in', async () => {
    platform.setProtectedSync('token', '');
    await open(AcceptInvitation, { invitationCode: 'null' });
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '邀请码无效' }));
    expect(h.invitation.launch).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => h.invitation.verify.mockReturnValue(refused('不能接受自己的邀请'))],
    ['a failed check', () => h.invitation.verify.mockRejectedValue(new Error('offline'))],
  ])('%s: "抱歉您不可以接受此邀请"', async (_n, arrange) => {
    arrange();
    h.invitation.launch.mockReturnValue(ok('AB12'));
    const w = await open(AcceptInvitation, { invitationCode: 'AB12' });
    expect(platform.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '抱歉您不可以接受此邀请' }),
    );
    expect(button(w, '邀请更多好友').exists()).toBe(true);
  });

  it.each([
    ['a query code', { invitationCode: 'AB12' }, 'AB12'],
    ['a code picture’s scene', { scene: 'invitationCode%3DCD34' }, 'CD34'],
    ['a code that needs encoding', { invitationCode: 'A&B=1' }, 'A%26B%3D1'],
  ])('a failed launch offers 刷新页面, which keeps the inviter’s code of %s', async (_n, query, kept) => {
    h.invitation.verify.mockReturnValue(refused());
    h.invitation.launch.mockReturnValue(refused());
    platform.showModal.mockResolvedValue({ confirm: true, cancel: false }); // 关闭, then 刷新页面
    await open(AcceptInvitation, query);
    expect(platform.redirectTo).toHaveBeenCalledWith({
      url: `/pages/active/accept_invitation?invitationCode=${kept}`,
    });
  });

  it('accepts once, then goes home with "接受邀请成功"; a refusal shows its msg and may be tried again', async () => {
    h.invitation.verify.mockReturnValue(ok(true));
    let answer: (v: unknown) => void = () => undefined;
    h.invitation.accept.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const w = await open(AcceptInvitation, { invitationCode: 'AB12' });
    await button(w, '接受邀请').trigger('click');
    await button(w, '接受邀请').trigger('click');
    answer({ status: false, data: null, msg: '您已接受过邀请' });
    await flushPromises();
    expect(h.invitation.accept).toHaveBeenCalledTimes(1);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '您已接受过邀请', icon: 'none' });
    h.invitation.accept.mockReturnValue(ok());
    await button(w, '接受邀请').trigger('click');
    await flushPromises();
    await button(w, '接受邀请').trigger('click');
    expect(h.invitation.accept).toHaveBeenCalledTimes(2);
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' });
    expect(platform.showToast).toHaveBeenCalledWith({ title: '接受邀请成功', icon: 'none' });
  });

  it('before the check ends: 返回首页', async () => {
    h.invitation.verify.mockReturnValue(new Promise(() => undefined));
    const w = await open(AcceptInvitation, { invitationCode: 'AB12' });
    await button(w, '返回首页').trigger('click');
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' });
  });
});
