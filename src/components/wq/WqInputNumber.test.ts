/*
 * Drives the mounted stepper through its buttons, its text field, its parent's props and its count
 * dialog, and checks what it emits against what the field shows. stepper() stores the mounted
 * component in the shared wrapper, which the helpers below read, so it has to run before them.
 * Time is faked: type() does not move the clock, after() does, and that is how the tests tell an
 * immediate report from one made 100 ms later. Emitted events pile up over the life of one
 * wrapper, so expected lists hold the whole history of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import WqInputNumber from './WqInputNumber.vue';

type Props = {
  modelValue?: unknown;
  isTwoWayData?: boolean;
  disabled?: boolean;
  editDialog?: boolean;
  minValue?: number;
  maxValue?: number;
};

/**
 * Replaced by each stepper() call and unmounted after each test.
 */
let wrapper: VueWrapper;

/** A stepper whose parent binds the count: two-way writes it back itself, one-way feeds "change" back. */
function stepper(props: Props = {}, { feedBack = true } = {}): VueWrapper {
  // Leaving the prop out counts as two-way; ?? keeps an explicit false.
  const twoWay = props.isTwoWayData ?? true;
  wrapper = mount(WqInputNumber, {
    props: {
      modelValue: 1,
      ...props,
      'onUpdate:modelValue': (v: number) => wrapper.setProps({ modelValue: v }),
      // In two-way mode the update handler above has already written the count back. With feedBack
      // false a one-way parent keeps its old modelValue, as if it ignored the event.
      onChange: (v: number) => {
        if (!twoWay && feedBack) void wrapper.setProps({ modelValue: v });
      },
    },
    attachTo: document.body,
  });
  return wrapper;
}

/**
 * Queried anew on each call, since the wrapper differs from test to test.
 */
const field = () => wrapper.find<HTMLInputElement>('.wq-input-number__field');
/**
 * emitted() has no entry for an event that never fired, so the fallback lets "nothing reported"
 * compare as []. Each entry is an argument list, of which the first is the count.
 */
const changes = () => (wrapper.emitted('change') ?? []).map(([v]) => v);
const updates = () => (wrapper.emitted('update:modelValue') ?? []).map(([v]) => v);
const events = (name: string) => (wrapper.emitted(name) ?? []).map(([v]) => v);

/**
 * Replaces the whole text with one input event, not key by key.
 */
async function type(text: string): Promise<void> {
  await field().setValue(text);
}

/**
 * Due timers fire synchronously; the flush then lets watchers and rendering catch up before the
 * checks. Calls add up: after(99) and after(1) reach 100 ms.
 */
async function after(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await flushPromises();
}

beforeEach(() => vi.useFakeTimers());
// Unmounts before the body is emptied, so the component removes its own nodes first, and restores
// real timers last.
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('WqInputNumber: "-" and "+"', () => {
  it.each([
    { mode: 'two-way', isTwoWayData: true },
    { mode: 'one-way', isTwoWayData: false },
  ])('$mode: one tap is one change, and the field follows', async ({ isTwoWayData }) => {
    stepper({ modelValue: 3, isTwoWayData });
    await wrapper.find('.wq-input-number__add').trigger('click');
    await after(200);
    expect(changes()).toEqual([4]);
    expect(events('add')).toEqual([4]);
    // One-way sends no model update, so the 4 in the field came back through "change".
    expect(updates()).toEqual(isTwoWayData ? [4] : []);
    expect(field().element.value).toBe('4');

    // Steps from 4, which works because the first tap's count reached the component again.
    await wrapper.find('.wq-input-number__reduce').trigger('click');
    await after(200);
    expect(changes()).toEqual([4, 3]);
    expect(events('reduce')).toEqual([3]);
    expect(field().element.value).toBe('3');
  });

  // The event named after the button carries the unchanged count, while "change" stays silent. The
  // 2 to 5 rows show that the bounds come from the props.
  it.each([
    { button: 'add', start: 100, min: 1, max: 100 },
    { button: 'reduce', start: 1, min: 1, max: 100 },
    { button: 'add', start: 5, min: 2, max: 5 },
    { button: 'reduce', start: 2, min: 2, max: 5 },
  ])(
    '"$button" at the bound $start changes nothing and still reports it',
    async ({ button, start, min, max }) => {
      stepper({ modelValue: start, minValue: min, maxValue: max });
      await wrapper.find(`.wq-input-number__${button}`).trigger('click');
      await after(200);
      expect(events(button)).toEqual([start]);
      expect(changes()).toEqual([]);
      expect(field().element.value).toBe(String(start));
    },
  );

  it('steps also while typing is disabled', async () => {
    stepper({ modelValue: 2, disabled: true });
    // A bare attribute can read as an empty string, so the check is for presence, not truth.
    expect(field().attributes('readonly')).toBeDefined();
    await wrapper.find('.wq-input-number__add').trigger('click');
    expect(changes()).toEqual([3]);
  });

  it.each([[undefined], ['abc'], [Number.NaN], [null]])(
    'a count of %s shows empty and "+" gives 1',
    async (modelValue) => {
      stepper({ modelValue });
      expect(field().element.value).toBe('');
      await wrapper.find('.wq-input-number__add').trigger('click');
      await after(200);
      expect(changes()).toEqual([1]);
      // An input's value is not part of text(), hence the separate check of the field above.
      expect(wrapper.text()).not.toMatch(/NaN|undefined/);
    },
  );
});

describe('WqInputNumber: typing and the 100 ms pull-back', () => {
  // Stops one millisecond short of the delay, then crosses it. The last 500 ms show that writing
  // 100 back does not report it again.
  it('a typed 150 shows 150 for 100 ms, then 100, and reports 100 once', async () => {
    stepper({ modelValue: 1 });
    await type('150');
    await after(99);
    expect(field().element.value).toBe('150');
    expect(changes()).toEqual([]);
    await after(1);
    expect(field().element.value).toBe('100');
    expect(changes()).toEqual([100]);
    expect(updates()).toEqual([100]);
    await after(500);
    expect(changes()).toEqual([100]);
  });

  it('one-way: a typed 150 reports 100 and shows it once the parent feeds it back', async () => {
    stepper({ modelValue: 1, isTwoWayData: false });
    await type('150');
    await after(100);
    expect(changes()).toEqual([100]);
    expect(updates()).toEqual([]);
    expect(field().element.value).toBe('100');
    await after(500);
    expect(changes()).toEqual([100]);
  });

  // The typed 1 equals the current count and adds no change, so 12 stands alone.
  it('each typed count inside the bounds is reported as it shows', async () => {
    stepper({ modelValue: 1 });
    await type('1');
    await type('12');
    await after(200);
    expect(changes()).toEqual([12]);
  });

  // Digits on both sides of the dot are joined: "1.5e" gives 15, not 1. No time passes before the
  // check, so a count within bounds is reported without the delay.
  it('keeps only digits in the field', async () => {
    stepper({ modelValue: 1 });
    await type('1.5e');
    expect(field().element.value).toBe('15');
    expect(changes()).toEqual([15]);
  });

  it('a typed 0 is raised to the lower bound 100 ms later', async () => {
    stepper({ modelValue: 5, minValue: 2 });
    await type('0');
    expect(changes()).toEqual([]);
    await after(100);
    expect(changes()).toEqual([2]);
    expect(field().element.value).toBe('2');
  });

  // 15 arrives 50 ms into the wait started by 150. The next 200 ms run past both deadlines, and a
  // pull-back still acting on 150 would add a 100.
  it('a newer count drops the pull-back of an older one', async () => {
    stepper({ modelValue: 5 });
    await type('150');
    await after(50);
    await type('15');
    await after(200);
    expect(changes()).toEqual([15]);
    expect(field().element.value).toBe('15');
  });

  it('a cleared field publishes nothing until it is left', async () => {
    stepper({ modelValue: 5 });
    await type('');
    await after(200);
    expect(changes()).toEqual([]);
    expect(field().element.value).toBe('');
  });

  // Leaving gives the lower bound, not the earlier 5. The 300 ms wait covers the pull-back that a
  // typed 0 also starts, which must not publish a second time.
  it.each([
    { typed: '', min: 1, published: 1 },
    { typed: '0', min: 1, published: 1 },
    { typed: '', min: 3, published: 3 },
  ])(
    'leaving the field holding "$typed" (min $min) publishes $published once',
    async ({ typed, min, published }) => {
      stepper({ modelValue: 5, minValue: min });
      await type(typed);
      await field().trigger('blur');
      await after(300);
      expect(changes()).toEqual([published]);
      expect(field().element.value).toBe(String(published));
    },
  );

  it('leaving a field with a count publishes nothing more', async () => {
    stepper({ modelValue: 5 });
    await field().trigger('blur');
    await after(200);
    expect(changes()).toEqual([]);
  });
});

describe('WqInputNumber: counts from the parent', () => {
  // Reporting such a count would only send the parent its own value.
  it.each([true, false])(
    'a count inside the bounds shows and is not reported (two-way %s)',
    async (isTwoWayData) => {
      stepper({ modelValue: 2, isTwoWayData });
      await wrapper.setProps({ modelValue: 7 });
      await after(200);
      expect(field().element.value).toBe('7');
      expect(changes()).toEqual([]);
    },
  );

  // 120 is shown first and pulled back to the default upper bound of 100 after the same delay as a
  // typed count.
  it.each([true, false])(
    'a count above the bound is brought back and reported 100 ms later (two-way %s)',
    async (isTwoWayData) => {
      stepper({ modelValue: 2, isTwoWayData });
      await wrapper.setProps({ modelValue: 120 });
      expect(field().element.value).toBe('120');
      await after(100);
      expect(changes()).toEqual([100]);
      expect(field().element.value).toBe('100');
    },
  );

  // The parent empties the count and then ignores "change", so nothing but the typing itself can
  // lead to the reported 4.
  it('after a count from the parent the next typed count is still reported', async () => {
    stepper({ modelValue: 2, isTwoWayData: false }, { feedBack: false });
    await wrapper.setProps({ modelValue: '' });
    await type('4');
    expect(changes()).toEqual([4]);
  });
});

describe('WqInputNumber: the count dialog', () => {
  // Searched in the whole document, so it is found wherever the dialog is rendered. null means it
  // is not there.
  const dialog = () => document.body.querySelector<HTMLElement>('.wq-input-number__dialog');
  const dialogInput = () => document.body.querySelector<HTMLInputElement>('.wq-input-number__dialog-input')!;

  // Given props come last and override these defaults. The field is read-only here, yet a tap on
  // it opens the dialog.
  async function openDialog(props: Props = {}): Promise<void> {
    stepper({ modelValue: 6, editDialog: true, disabled: true, ...props });
    await field().trigger('click');
    await flushPromises();
  }

  // Works on plain DOM elements, so the input event is sent by hand; the flush lets the entry
  // register before the button is clicked. The clock stands still throughout.
  async function enter(text: string, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
    dialogInput().value = text;
    dialogInput().dispatchEvent(new Event('input'));
    await flushPromises();
    document.body.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click();
    await flushPromises();
  }

  it('opens titled "购买数量" with the shown count, focused, and reports the tap', async () => {
    await openDialog();
    expect(events('inputClick')).toEqual([6]);
    expect(dialog()?.textContent).toContain('购买数量');
    expect(dialogInput().placeholder).toBe('请输入数量');
    expect(dialogInput().value).toBe('6');
    // Focus needs an element attached to the document, which attachTo in stepper() provides.
    expect(document.activeElement).toBe(dialogInput());
  });

  it('without editDialog a tap only reports the count', async () => {
    stepper({ modelValue: 6 });
    await field().trigger('click');
    await flushPromises();
    expect(events('inputClick')).toEqual([6]);
    expect(dialog()).toBeNull();
  });

  it.each([
    { entry: '8', published: 8 },
    { entry: '150', published: 100 },
    { entry: '1', published: 1 },
  ])('confirming $entry publishes $published once', async ({ entry, published }) => {
    await openDialog();
    await enter(entry);
    await after(300);
    expect(changes()).toEqual([published]);
    expect(field().element.value).toBe(String(published));
  });

  // Checked before any time passes: a dialog entry is bounded on confirming, without the 100 ms a
  // typed 150 waits.
  it('one-way: an entry above the bound is reported as the bound at once', async () => {
    await openDialog({ isTwoWayData: false });
    await enter('150');
    expect(changes()).toEqual([100]);
    await after(300);
    expect(changes()).toEqual([100]);
  });

  it('an entry below the lower bound is raised to it', async () => {
    await openDialog({ minValue: 3 });
    await enter('2');
    expect(changes()).toEqual([3]);
  });

  // Unlike a 0 typed in the field, a 0 entered here is dropped instead of raised to the bound, and
  // the count stays 6.
  it.each([[''], ['0'], ['-']])('an entry of "%s" publishes nothing', async (entry) => {
    await openDialog();
    await enter(entry);
    await after(300);
    expect(changes()).toEqual([]);
    expect(field().element.value).toBe('6');
  });

  it('cancel publishes nothing', async () => {
    await openDialog();
    await enter('9', 'cancel');
    await after(300);
    expect(changes()).toEqual([]);
  });
});
