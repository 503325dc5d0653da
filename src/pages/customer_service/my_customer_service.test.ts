/*
 * Mounts the customer service chat page on a faked platform, drives it with lifecycle events, bus
 * frames, taps and pulls, and checks the Vuex chat list, the markup and the mocked API calls. The
 * store runs the real customerService module with its connect and send actions replaced, so
 * messages pass through the real mutations while no socket opens. beforeEach rebuilds the store
 * and the default answers, open() mounts the page and fires load and show, and afterEach fires
 * unload before it unmounts. A test that wants another session or first history page must set that
 * mock before it calls open(), because the page asks for both on load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore, type Store } from 'vuex';
import type { ChatContentItem, CustomerServiceUser } from '@/api/customerServiceTypes';
import { EmitName } from '@/enums';

/**
 * vi.mock calls are hoisted above the imports, so what their factories close over has to come from
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const h = vi.hoisted(() => ({
  lastSession: vi.fn(),
  history: vi.fn(),
  closeSession: vi.fn(),
  sendImage: vi.fn(),
  connect: vi.fn(),
  send: vi.fn(),
}));

// The factory imports the fake lazily, since the hoisted mock is registered before this module's
// own import of it. Page and tests then meet the same fake, and an event fired on platform here
// reaches the hooks the page registered.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/api/customerServiceChatSessionApi', () => ({
  CustomerServiceChatSessionApi: class {
    /**
     * Each instance the page creates gets the same mock function, so a test changes the answer
     * with mockImplementation. Assigning a new function to h.lastSession would not reach an
     * instance that already exists.
     */
    doQueryLastSessionByUserId = h.lastSession;
  },
}));
vi.mock('@/api/customerServiceChatApi', () => ({
  CustomerServiceChatApi: class {
    doQueryByUserId = h.history;
  },
}));
vi.mock('@/api/customerServiceApi', () => ({
  CustomerServiceApi: class {
    doCloseSession = h.closeSession;
    doSendImageMessage = h.sendImage;
  },
}));

/**
 * beforeEach fills this holder. useAppStore reads it at call time, so the page gets the current
 * test's store although the mock is registered once, before any store exists.
 */
const app = vi.hoisted(() => ({ store: null as unknown }));
vi.mock('@/store', () => ({ useAppStore: () => app.store }));

import { $emit } from '@/platform/eventBus';
import { platform } from '@/testing/platformFake';
import type { CustomerServiceWebSocketMessage } from '@/util/customerServiceFrames';
import { bumpSessionEpoch } from '@/util/replyGuard';
import customerServiceStore from '@/store/modules/customerService';
import MyCustomerService from './my_customer_service.vue';

interface State {
  customerServiceStore: { customerServiceUser: CustomerServiceUser; isConnected: boolean };
}

let store: Store<State>;
let wrapper: VueWrapper;

/** A received frame carries what the server put in it; these leave fields out. */
const frame = (fields: Partial<CustomerServiceWebSocketMessage>) => fields as CustomerServiceWebSocketMessage;
/**
 * ok and refused build the answers in the API's shape: status tells success, and a refusal has
 * null data and a msg, which the tests expect to see in a toast.
 */
const ok = <T>(data: T) => Promise.resolve({ status: true, data, msg: '' });
const refused = (msg: string) => Promise.resolve({ status: false, data: null, msg });
/**
 * '100001' is the signed-in user of the store getter, so a record from it is a CUSTOMER one and
 * any other sender gives ROBOT. The id is made from the text, so two records with equal text would
 * share an id.
 */
const record = (text: string, fromUserId = '900000') => ({
  id: `M-${text}`,
  fromUserId,
  text,
  type: 'TEXT',
  senderType: fromUserId === '100001' ? 'CUSTOMER' : 'ROBOT',
  createTime: '2026-12-31 10:00:00',
});
/**
 * The arrow around record matters: handed to map directly, record would receive the array index as
 * fromUserId. total stays 99 whatever number of texts is given.
 */
const page = (...texts: string[]) => ok({ records: texts.map((t) => record(t)), total: 99 });

/** A promise the test settles itself. */
function later<T>() {
  // A Promise executor runs synchronously, so resolve is assigned before the return; the "!" tells
  // TypeScript what it cannot prove.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Goes through the store variable on each call instead of keeping the array, because beforeEach
 * puts a new store there.
 */
const list = (): ChatContentItem[] => store.state.customerServiceStore.customerServiceUser.chatContentList;
const texts = () => list().map((i) => i.content);
const toasts = () => platform.toastTitles();

/**
 * Mounting comes first: the page has to register its load and show handlers before the events are
 * fired. The flush lets the session and history requests settle, except where a test holds one
 * open.
 */
async function open(): Promise<void> {
  wrapper = mount(MyCustomerService, {
    global: { stubs: { 'van-field': true, 'van-icon': true, 'van-loading': true } },
  });
  platform.fire('load', {});
  platform.fire('show');
  await flushPromises();
}

beforeEach(() => {
  // mockReset drops recorded calls and implementations alike, so nothing leaks from the test
  // before. closeSession and sendImage are left without an answer, and a test that reaches them
  // has to give one; send answers true, which the page takes as sent.
  for (const fn of [h.connect, h.send]) fn.mockReset();
  // A null session is the default, so a test has no agent unless it overrides this.
  h.lastSession.mockReset().mockImplementation(() => ok(null));
  h.history.mockReset().mockImplementation(() => page('一', '二'));
  h.closeSession.mockReset();
  h.sendImage.mockReset();
  h.send.mockResolvedValue(true);
  // Spreading the module keeps its state and mutations and swaps just two actions. strict makes
  // Vuex throw when state changes outside a mutation, so a page that edited the chat list directly
  // would fail here.
  store = createStore<State>({
    modules: {
      customerServiceStore: {
        ...customerServiceStore,
        actions: { ...customerServiceStore.actions, actionConnect: h.connect, actionSendMessage: h.send },
      },
    },
    getters: { getUserInfo: () => ({ userId: '100001' }) },
    strict: true,
  }) as Store<State>;
  app.store = store;
});
afterEach(() => {
  // unload makes the page drop its event bus and keyboard listeners, as tests below check. Without
  // it a page from an earlier test could still react to frames sent in a later one.
  platform.fireOnce('unload');
  wrapper?.unmount();
});

describe('loading', () => {
  it('connects, asks for the session, then page 1; own records stand right', async () => {
    h.lastSession.mockImplementation(() =>
      ok({ id: 'CS1', userId: '100001', customerServiceUserId: '900001', sessionStatus: 'IN_PROGRESS' }),
    );
    h.history.mockImplementation(() => ok({ records: [record('你好', '100001'), record('回复')] }));
    await open();
    // Vuex hands an action its context first and the payload second, hence expect.anything() ahead
    // of the user id.
    expect(h.connect).toHaveBeenCalledWith(expect.anything(), { userId: '100001' });
    expect(h.lastSession).toHaveBeenCalledWith({ userId: '100001' });
    expect(h.history).toHaveBeenCalledWith({ pageNumber: 1, perPageSize: 10 });
    // sendOrReceive is 2 for a message of the user's own and 1 for a received one: the record from
    // '100001' gives 2, the one from the default '900000' gives 1.
    expect(list().map((i) => [i.content, i.sendOrReceive])).toEqual([
      ['你好', 2],
      ['回复', 1],
    ]);
    expect(store.state.customerServiceStore.customerServiceUser.id).toBe('900001');
    expect(wrapper.find('.cs-cover').exists()).toBe(false);
    expect(wrapper.find('.cs-end').exists()).toBe(true);
  });

  it('an ended session leaves no agent and no end button', async () => {
    // The ended session still names agent 900001, so the page has to judge by sessionStatus; going
    // by the mere presence of an agent id would bring the end button back.
    h.lastSession.mockImplementation(() =>
      ok({ id: 'CS1', customerServiceUserId: '900001', sessionStatus: 'ENDED' }),
    );
    await open();
    expect(store.state.customerServiceStore.customerServiceUser.id).toBe('');
    expect(store.state.customerServiceStore.customerServiceUser.customerServiceChatSession).toBeNull();
    expect(wrapper.find('.cs-end').exists()).toBe(false);
  });

  it('a page answer that lands after the page unloaded commits nothing', async () => {
    // Holding the answer open places the unload between request and answer. Without a check after
    // the wait, the late record would be committed to a store that outlives the page.
    const answer = later<unknown>();
    h.history.mockImplementation(() => answer.promise);
    await open();
    platform.fireOnce('unload');
    answer.resolve(await page('迟到的'));
    await flushPromises();
    expect(texts()).toEqual([]);
  });

  it('after a reopen page 1 comes again; the older page-1 answer is dropped', async () => {
    const first = later<unknown>();
    // The first request gets the held promise and later ones get 新一 and 新二, so the text tells
    // which of the two page-1 answers filled the list.
    h.history.mockImplementationOnce(() => first.promise).mockImplementation(() => page('新一', '新二'));
    await open();
    // The connect action is mocked, so the mutation plays the socket: true, false, true is open,
    // lost, reopened. Each step is flushed because Vue batches watchers, and false followed by
    // true in one tick would look like no change.
    store.commit('customerServiceStore/setConnected', true);
    await flushPromises();
    store.commit('customerServiceStore/setConnected', false);
    await flushPromises();
    store.commit('customerServiceStore/setConnected', true);
    await flushPromises();
    expect(texts()).toEqual(['新一', '新二']);
    // The older answer lands last. It must neither replace the newer list nor be added to it, or
    // the same page would appear twice.
    first.resolve(await page('旧的'));
    await flushPromises();
    expect(texts()).toEqual(['新一', '新二']);
  });

  // The third column lists the expected toasts. A rejection at HTTP 500 still carries the API's
  // msg and is shown like a refusal, while a plain Error has no msg field, so nothing is said and
  // the failure state alone tells the user.
  it.each([
    ['refused', () => refused('服务繁忙'), ['服务繁忙']],
    ['refused at HTTP 500', () => Promise.reject({ status: false, data: null, msg: '出错了' }), ['出错了']],
    ['dropped', () => Promise.reject(new Error('network')), []],
  ])(
    'a %s first page ends loading, says %j and shows the failure state, not an empty chat',
    async (_name, answer, said) => {
      h.history.mockImplementation(answer);
      await open();
      expect(wrapper.find('.cs-cover').exists()).toBe(false);
      expect(toasts()).toEqual(said);
      expect(wrapper.find('.load-state--failed').text()).toContain('聊天记录加载失败');
      // Swapped before the tap, because the retry sends its request at once.
      h.history.mockImplementation(() => page('一', '二'));
      await wrapper.find('.load-state__retry').trigger('click');
      await flushPromises();
      expect(texts()).toEqual(['一', '二']);
      expect(wrapper.find('.load-state').exists()).toBe(false);
    },
  );

  it('the cover stays while the conversation is on its way, after the session has come', async () => {
    const answer = later<unknown>();
    h.history.mockImplementation(() => answer.promise);
    await open();
    // The session request has already been answered at this point and history alone is open, which
    // proves that the cover waits for the conversation.
    expect(h.lastSession).toHaveBeenCalled();
    expect(wrapper.find('.cs-cover').exists()).toBe(true);
    answer.resolve(await page('一'));
    await flushPromises();
    expect(wrapper.find('.cs-cover').exists()).toBe(false);
    expect(texts()).toEqual(['一']);
  });

  it('a failed session request still loads the conversation under the cover', async () => {
    // The two requests run one after the other, so a rejection that escaped from the first would
    // keep history from being asked and leave the cover up.
    h.lastSession.mockImplementation(() => Promise.reject(new Error('network')));
    await open();
    expect(texts()).toEqual(['一', '二']);
    expect(wrapper.find('.cs-cover').exists()).toBe(false);
  });
});

describe('a new session', () => {
  it('back on top after another sign-in, the page loads again; a plain return does not', async () => {
    await open();
    platform.fire('show');
    await flushPromises();
    // This second show happens under an unchanged epoch and must not connect again, so the count
    // stays at 1.
    expect(h.connect).toHaveBeenCalledTimes(1);
    // getUserInfo still returns 100001 afterwards, so the moved epoch alone has to set off the
    // reload.
    bumpSessionEpoch(); // sign-out and a new sign-in
    h.history.mockImplementation(() => page('她的'));
    platform.fire('show');
    await flushPromises();
    expect(h.connect).toHaveBeenCalledTimes(2);
    expect(h.lastSession).toHaveBeenCalledTimes(2);
    // The earlier list 一, 二 is gone: the reload replaces the chat and does not add to it, so
    // nothing of the previous user stays visible.
    expect(texts()).toEqual(['她的']);
  });
});

describe('pull-down', () => {
  it('puts an older page first and says "加载成功"', async () => {
    await open();
    h.history.mockImplementation(() => page('更早'));
    platform.fire('pullDownRefresh');
    await flushPromises();
    // Page 1 came at load, so the first pull asks for page 2 with the same size; a changed size
    // would shift the page borders and repeat or skip records.
    expect(h.history).toHaveBeenLastCalledWith({ pageNumber: 2, perPageSize: 10 });
    expect(texts()).toEqual(['更早', '一', '二']);
    expect(toasts()).toEqual(['加载成功']);
    expect(platform.stopPullDownRefresh).toHaveBeenCalled();
  });

  it('a refused page says no "加载成功" and the next pull asks for it again', async () => {
    await open();
    // The page number may advance only on success. If the refused pull had counted, the next one
    // would ask for page 3 and the records of page 2 would never show.
    h.history.mockImplementationOnce(() => refused('稍后再试')).mockImplementation(() => page('更早'));
    platform.fire('pullDownRefresh');
    await flushPromises();
    expect(toasts()).toEqual(['稍后再试']);
    platform.fire('pullDownRefresh');
    await flushPromises();
    // slice(1) leaves out the page-1 request made at load, so what remains is the two pulls, both
    // for page 2.
    expect(h.history.mock.calls.slice(1).map(([q]) => (q as { pageNumber: number }).pageNumber)).toEqual([
      2, 2,
    ]);
    expect(toasts()).toEqual(['稍后再试', '加载成功']);
  });

  it('a pull while one runs sends nothing', async () => {
    await open();
    const answer = later<unknown>();
    h.history.mockImplementation(() => answer.promise);
    // No flush stands between the two pulls, so the second arrives while the first is still
    // waiting for its answer.
    platform.fire('pullDownRefresh');
    platform.fire('pullDownRefresh');
    expect(h.history).toHaveBeenCalledTimes(2); // page 1 at load, page 2 once
    answer.resolve(await page('更早'));
    await flushPromises();
  });
});

describe('frames', () => {
  it('a message goes left with the time; connect and close frames update the session', async () => {
    await open();
    // Emitting on the event bus skips the socket and enters where the page listens. The frame type
    // is told by the event name here: code 10000 goes out on the message event, 10001 on connect
    // and 10003 on close.
    $emit(
      EmitName.artificialCustomerServiceWebSocketMessage,
      frame({
        id: 'F1',
        code: 10000,
        text: '<b>你好</b>',
        type: 'TEXT',
        senderType: 'ROBOT',
      }),
    );
    // The connect frame fills the user in the store: customerServiceId becomes id, userPhone
    // becomes phone, and the chat session id goes into customerServiceMessageBase.
    $emit(
      EmitName.artificialCustomerSessionConnect,
      frame({
        code: 10001,
        customerServiceId: '900001',
        customerServiceChatSessionId: 'CS9',
        userId: '100001',
        userPhone: '13900009001',
        text: '客服小诺为您服务',
        type: 'TEXT',
        senderType: 'SYSTEM',
      }),
    );
    let user = store.state.customerServiceStore.customerServiceUser;
    expect(user).toMatchObject({ id: '900001', phone: '13900009001' });
    expect(user.customerServiceMessageBase.customerServiceChatSessionId).toBe('CS9');
    // The markup stays in the stored content exactly as it was received, so making it harmless to
    // display is up to the rendering.
    expect(texts()).toEqual(['一', '二', '<b>你好</b>', '客服小诺为您服务']);
    // The two history records hold indexes 0 and 1, so 2 is the robot's message, stamped with a
    // full date and time, and 3 is the connect notice, whose time stays empty.
    expect(list()[2].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(list()[3].time).toBe('');

    $emit(
      EmitName.artificialCustomerSessionClose,
      frame({
        code: 10003,
        text: '本次会话已结束',
        type: 'TEXT',
        senderType: 'SYSTEM',
      }),
    );
    user = store.state.customerServiceStore.customerServiceUser;
    expect(user.id).toBe('');
    // After a close frame the session object is still there with an empty id, unlike the ended
    // session found at load, which leaves null. Code that reads the session has to cope with both.
    expect(user.customerServiceChatSession?.id).toBe('');
    expect(user.customerServiceMessageBase.customerServiceChatSessionId).toBe('');
    expect(texts().at(-1)).toBe('本次会话已结束');
  });

  it('an unloaded page hears no more frames', async () => {
    await open();
    platform.fireOnce('unload');
    $emit(
      EmitName.artificialCustomerServiceWebSocketMessage,
      frame({ code: 10000, text: '没人听', type: 'TEXT' }),
    );
    expect(texts()).toEqual(['一', '二']);
  });
});

describe('sending', () => {
  async function type(text: string) {
    // van-field is stubbed, so there is no real input to type into; the page's own value is set on
    // the component instance.
    (wrapper.vm as unknown as { value: string }).value = text;
    await flushPromises();
  }
  // The frame is the second argument of the action, after the Vuex context, which is skipped here.
  const frames = () => h.send.mock.calls.map(([, frame]) => frame as Record<string, unknown>);

  it('touches while a send runs are ignored; a sent text goes right and the input empties', async () => {
    await open();
    const answer = later<boolean>();
    h.send.mockImplementation(() => answer.promise);
    await type('你好');
    const button = wrapper.find('.cs-send');
    // The send is still pending at the second touch, so one dispatch in total shows that the page
    // locks itself until the answer comes.
    await button.trigger('touchend');
    await button.trigger('touchend');
    expect(h.send).toHaveBeenCalledTimes(1);
    answer.resolve(true);
    await flushPromises();
    expect(list().at(-1)).toMatchObject({ content: '你好', sendOrReceive: 2, time: '', senderType: '' });
    // Without a session the key has to be absent altogether; a key with an empty value would fail
    // this check too.
    expect(frames()[0]).not.toHaveProperty('customerServiceChatSessionId');
  });

  it('a text not sent stays in the input', async () => {
    await open();
    // The action resolves with false here and does not reject, so the page must read the value.
    // Clearing the input after any settled send would lose the user's text.
    h.send.mockResolvedValue(false);
    await type('还在吗');
    await wrapper.find('.cs-send').trigger('touchend');
    await flushPromises();
    expect((wrapper.vm as unknown as { value: string }).value).toBe('还在吗');
    expect(texts()).toEqual(['一', '二']);
  });

  it('with a session found at load but no connect frame, the session record gives the id', async () => {
    // No connect frame follows, so the id cannot come from one: CS7 is taken from the loaded
    // record and toUserId from its customerServiceUserId.
    h.lastSession.mockImplementation(() =>
      ok({ id: 'CS7', userId: '100001', customerServiceUserId: '900001', sessionStatus: 'IN_PROGRESS' }),
    );
    await open();
    await type('在吗');
    await wrapper.find('.cs-send').trigger('touchend');
    await flushPromises();
    expect(frames()[0]).toMatchObject({ customerServiceChatSessionId: 'CS7', toUserId: '900001' });
  });
});

describe('pictures', () => {
  it('without an agent: "当前没有客服会话" and no picker', async () => {
    await open();
    await wrapper.find('.cs-extra__item').trigger('click');
    expect(toasts()).toEqual(['当前没有客服会话']);
    expect(platform.chooseImage).not.toHaveBeenCalled();
  });

  it('one upload at a time; refused and dropped ones are counted, the rest still go', async () => {
    h.lastSession.mockImplementation(() =>
      ok({ id: 'CS7', userId: '100001', customerServiceUserId: '900001', sessionStatus: 'IN_PROGRESS' }),
    );
    await open();
    // Four pictures are offered against a requested count of 3, and p4 is never uploaded.
    platform.pickPictures(['p1', 'p2', 'p3', 'p4']);
    // The answers are used up in order: p1 succeeds, p2 is refused, p3 is dropped. One counter
    // runs over both kinds of failure, so p2 gives 图片发送失败1 and p3 图片发送失败2, and only the first
    // address enters the chat.
    h.sendImage
      .mockImplementationOnce(() => ok('https://shop.test/1.png'))
      .mockImplementationOnce(() => refused('不是图片'))
      .mockImplementationOnce(() => Promise.reject(new Error('network')));
    await wrapper.find('.cs-extra__item').trigger('click');
    await flushPromises();
    expect(platform.chooseImage).toHaveBeenCalledWith({ count: 3, sourceType: ['album', 'camera'] });
    expect(h.sendImage.mock.calls.map(([path, name, form]) => [path, name, form])).toEqual([
      ['p1', 'files', { to: '900001' }],
      ['p2', 'files', { to: '900001' }],
      ['p3', 'files', { to: '900001' }],
    ]);
    expect(toasts()).toEqual(['图片发送失败1', '图片发送失败2']);
    expect(
      list()
        .filter((i) => i.type === 'IMAGE')
        .map((i) => i.content),
    ).toEqual(['https://shop.test/1.png']);
  });
});

describe('pictures picked and shown', () => {
  const inSession = () =>
    h.lastSession.mockImplementation(() =>
      ok({ id: 'CS7', userId: '100001', customerServiceUserId: '900001', sessionStatus: 'IN_PROGRESS' }),
    );

  it('backing out of the picker sends nothing, and the next tap opens it again', async () => {
    inSession();
    await open();
    // No pictures have been set on the fake, so the picker ends without a choice. That counts
    // neither as an upload nor as an error, hence no toast.
    await wrapper.find('.cs-extra__item').trigger('click');
    await flushPromises();
    expect(h.sendImage).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    platform.pickPictures(['p1']);
    h.sendImage.mockImplementation(() => ok('https://shop.test/1.png'));
    await wrapper.find('.cs-extra__item').trigger('click');
    await flushPromises();
    // A lock kept after the cancelled picker would leave this count at 1.
    expect(platform.chooseImage).toHaveBeenCalledTimes(2);
    expect(texts().at(-1)).toBe('https://shop.test/1.png');
  });

  it('a tapped picture opens the preview on it among all the pictures of the chat', async () => {
    h.history.mockImplementation(() =>
      ok({
        records: [
          { ...record('https://shop.test/a.png'), type: 'IMAGE' },
          record('文字'),
          { ...record('https://shop.test/b.png'), type: 'IMAGE' },
        ],
      }),
    );
    await open();
    const items = wrapper.findAllComponents({ name: 'ChatMessageItem' });
    // The event is emitted on the message component itself, because the page's handler is under
    // test. The picture is message 2 of the chat but index 1 among the pictures, since the text
    // between them is not counted.
    items[2].vm.$emit('preview', 'https://shop.test/b.png');
    expect(platform.previewImage).toHaveBeenCalledWith({
      urls: ['https://shop.test/a.png', 'https://shop.test/b.png'],
      current: 1,
      pictureActions: true,
    });
  });
});

describe('keyboard and the extra area', () => {
  const keyboardRoom = () => wrapper.find('.cs-footer__keyboard').attributes('style');

  it('the footer stands on the keyboard while it is up; a page that left hears it no more', async () => {
    await open();
    platform.keyboardHeight(280);
    await flushPromises();
    expect(keyboardRoom()).toContain('height: 280px');
    platform.keyboardHeight(0);
    await flushPromises();
    expect(keyboardRoom()).toContain('height: 0px');
    // 300 is the last height before the page unloads. The 120 sent afterwards must not move the
    // footer, so the room stays at 300.
    platform.keyboardHeight(300);
    platform.fireOnce('unload');
    platform.keyboardHeight(120);
    await flushPromises();
    expect(keyboardRoom()).toContain('height: 300px');
    expect(platform.offKeyboardHeightChange).toHaveBeenCalled();
  });

  it('"+" opens the extra area after its pause, a tap on the chat closes it and puts the keyboard away', async () => {
    await open();
    // Turned on after the page has loaded, so only the pauses of the extra area are under control.
    // The finally block brings real timers back even when an expectation fails; later tests would
    // otherwise run on a frozen clock.
    vi.useFakeTimers();
    try {
      // Once no inline style is left the attribute is undefined, and the fallback gives the text
      // matchers a string to work on.
      const area = () => wrapper.find('.cs-extra').attributes('style') ?? '';
      await wrapper.find('.cs-plus').trigger('click');
      // 199 ms and then 1 more pin the pause to exactly 200 ms.
      vi.advanceTimersByTime(199);
      await flushPromises();
      expect(area()).toContain('display: none');
      vi.advanceTimersByTime(1);
      await flushPromises();
      expect(area()).not.toContain('display: none');
      expect(wrapper.find('.cs-plus--open').exists()).toBe(true);

      // the first tap on the chat only arms the keyboard's hiding; the area closes at once
      await wrapper.find('.cs-page').trigger('touchend');
      vi.advanceTimersByTime(100 + 200);
      await flushPromises();
      expect(area()).toContain('display: none');
      expect(platform.hideKeyboard).not.toHaveBeenCalled();
      await wrapper.find('.cs-page').trigger('touchend');
      vi.advanceTimersByTime(100);
      expect(platform.hideKeyboard).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ending the session', () => {
  // Runs after the outer beforeEach, so this session in progress overrides the null default and
  // the end button is there to tap.
  beforeEach(() => {
    h.lastSession.mockImplementation(() =>
      ok({ id: 'CS7', userId: '100001', customerServiceUserId: '900001', sessionStatus: 'IN_PROGRESS' }),
    );
  });

  it('two taps ask once and send one request; confirmed, the button goes', async () => {
    await open();
    // The dialog stays unanswered, so the second tap falls while it is open and must not bring up
    // another.
    const answer = later<{ confirm: boolean; cancel: boolean }>();
    platform.showModal.mockImplementation(() => answer.promise);
    h.closeSession.mockImplementation(() => ok(null));
    await wrapper.find('.cs-end').trigger('click');
    await wrapper.find('.cs-end').trigger('click');
    expect(platform.showModal).toHaveBeenCalledTimes(1);
    expect(platform.showModal).toHaveBeenCalledWith({
      content: '确定结束本次人工客服会话吗？结束后您可再次发起人工客服会话！',
    });
    answer.resolve({ confirm: true, cancel: false });
    await flushPromises();
    expect(h.closeSession).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.cs-end').exists()).toBe(false);
  });

  // A refusal reads 结束会话失败 whether it resolves or rejects with an API answer, and an error without
  // one reads 结束会话异常. The server's own msg is not shown in either case.
  it.each([
    ['refused', () => refused('no'), '结束会话失败'],
    ['refused at HTTP 500', () => Promise.reject({ status: false, data: null, msg: 'x' }), '结束会话失败'],
    ['dropped', () => Promise.reject(new Error('network')), '结束会话异常'],
  ])('%s: "%s" for 2 s and the button stays', async (_name, answer, text) => {
    await open();
    platform.showModal.mockResolvedValue({ confirm: true, cancel: false });
    h.closeSession.mockImplementation(answer);
    await wrapper.find('.cs-end').trigger('click');
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 2000 });
    expect(wrapper.find('.cs-end').exists()).toBe(true);
  });

  it('cancel sends nothing', async () => {
    await open();
    // Cancelling resolves the dialog's promise and does not reject it, so the page has to look at
    // confirm before it sends the request.
    platform.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await wrapper.find('.cs-end').trigger('click');
    await flushPromises();
    expect(h.closeSession).not.toHaveBeenCalled();
  });
});
