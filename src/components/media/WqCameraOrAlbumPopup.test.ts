/*
 * Tests the popup that offers camera or album by opening it with a call id, clicking its buttons
 * in the document and recording the emitted events. `openWith` mounts the popup on first use and
 * reuses it within a test, so a second opening acts on the same instance and its emitted events
 * add up. Cleanup after each test drops that instance and the record.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import WqCameraOrAlbumPopup from './WqCameraOrAlbumPopup.vue';

let wrapper: VueWrapper<InstanceType<typeof WqCameraOrAlbumPopup>> | null = null;
/** The events in the order they came. */
let seen: string[] = [];

async function openWith(callId: string) {
  wrapper ??= mount(WqCameraOrAlbumPopup, {
    attachTo: document.body,
    attrs: {
      // Vue listens to an event through `on` plus its capitalised name, so `onComplet` needs the
      // doubled prefix.
      onOnComplet: (choice: unknown) => seen.push(`onComplet ${JSON.stringify(choice)}`),
      onOnCancel: () => seen.push('onCancel'),
    },
  });
  wrapper.vm.openPopup(callId);
  await nextTick();
  return wrapper;
}

function tap(text: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.camera-album__item')].find(
    (b) => b.textContent === text,
  );
  // Fails with the label that was looked for, where a silent miss would show up later as a missing
  // event.
  if (!button) throw new Error(`no ${text}`);
  button.click();
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  seen = [];
  document.body.innerHTML = '';
});

describe('WqCameraOrAlbumPopup', () => {
  it('shows 拍摄, 从相册选择 and, apart, 取消', async () => {
    await openWith('x');
    expect([...document.querySelectorAll('.camera-album__item')].map((b) => b.textContent)).toEqual([
      '拍摄',
      '从相册选择',
      '取消',
    ]);
    expect(document.querySelector('.camera-album__gap')).not.toBeNull();
  });

  it.each([
    ['拍摄', 'camera'],
    ['从相册选择', 'album'],
  ])('%s emits onComplet with %s and the kept callId, then onCancel', async (text, type) => {
    await openWith('updateAvatar');
    tap(text);
    // One shared array holds both events, so this also fixes their order: the choice first, then
    // the cancel.
    expect(seen).toEqual([`onComplet ${JSON.stringify({ type, callId: 'updateAvatar' })}`, 'onCancel']);
  });

  it('取消 and closePopup emit onCancel alone; a new opening replaces the callId', async () => {
    const w = await openWith('first');
    tap('取消');
    w.vm.closePopup();
    // One from the button and one from `closePopup`, which emits even after the button has been
    // tapped.
    expect(w.emitted('onCancel')).toHaveLength(2);
    expect(w.emitted('onComplet')).toBeUndefined();
    await openWith('second');
    tap('从相册选择');
    expect(w.emitted('onComplet')).toEqual([[{ type: 'album', callId: 'second' }]]);
  });
});
