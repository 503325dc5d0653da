/*
 * Checks which permission explanation is shown while the system dialog is up. The table lookup is
 * tested by itself, then through the mounted tip, which is driven by events on the app's bus and
 * not by props. A test mounts a tip, emits a request event, waits one tick and reads the visible
 * text from the document. The bus and the document are shared, so both are emptied after each
 * test.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { EmitName } from '@/enums';
import { $emit, $on, resetEventBus } from '@/platform';

/**
 * The union of the event names in that group, so emit accepts no other event.
 */
type PermissionEvent = (typeof EmitName.permissionListener)[keyof typeof EmitName.permissionListener];
import { firstPermissionPurpose, permissionPurposes } from './permissionPurposes';
import WqPermissionPurposeTip from './WqPermissionPurposeTip.vue';

const mounted: VueWrapper[] = [];

function mountTip(): VueWrapper {
  const w = mount(WqPermissionPurposeTip, { attachTo: document.body });
  mounted.push(w);
  return w;
}

/**
 * A closed tip may stay in the document with display none, so visibility is judged by the inline
 * style. Two open tips would give two entries.
 */
const shownTips = () =>
  [...document.querySelectorAll<HTMLElement>('.permission-tip')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.permission-tip__tip')?.textContent);

async function emit(name: PermissionEvent, payload?: unknown): Promise<void> {
  $emit(name, payload);
  await nextTick();
}

// Unmounting comes first, while the bus and the document still hold what the tips set up there.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  resetEventBus();
  document.body.innerHTML = '';
});

describe('firstPermissionPurpose', () => {
  // The order of the request decides, not that of the table; an unknown name before a known one is
  // skipped.
  it.each([
    [
      ['android.permission.READ_MEDIA_IMAGES', 'android.permission.CAMERA'],
      'android.permission.READ_MEDIA_IMAGES',
    ],
    [['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'], 'android.permission.CAMERA'],
    [['android.permission.WRITE_EXTERNAL_STORAGE'], 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ])('%j shows the entry of %s', (names, expected) => {
    expect(firstPermissionPurpose(names)).toBe(permissionPurposes[expected]);
  });

  // Each row is spread into arguments, so the fourth passes a bare string, not an array. The last
  // row names an inherited object member, which an own-property check turns away.
  it.each([
    [['android.permission.RECORD_AUDIO']],
    [[]],
    [null],
    ['android.permission.CAMERA'],
    [['toString']],
  ])('%j shows none', (names) => {
    expect(firstPermissionPurpose(names)).toBeNull();
  });
});

describe('WqPermissionPurposeTip', () => {
  it('opens on a request it knows and closes when the request completes', async () => {
    mountTip();
    await emit(EmitName.permissionListener.onConfirm, [
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.CAMERA',
    ]);
    expect(shownTips()).toEqual(['需要使用存储权限，请允许访问您的存储设备。']);
    expect(document.querySelector('.permission-tip__purpose')?.textContent).toBe(
      '用于提供扫码、获取保存的用户的信息、读取图片、提供反馈以及售后服务等功能。',
    );
    await emit(EmitName.permissionListener.onComplet);
    await vi.waitFor(() => expect(shownTips()).toEqual([]));
  });

  it('shows nothing for permissions the table lacks', async () => {
    mountTip();
    await emit(EmitName.permissionListener.onConfirm, ['android.permission.RECORD_AUDIO']);
    expect(shownTips()).toEqual([]);
  });

  it('after several pages came and went, one tip opens and other listeners stay', async () => {
    const other = vi.fn();
    $on(EmitName.permissionListener.onConfirm, other);
    for (let i = 0; i < 3; i += 1) mountTip().unmount();
    // These wrappers are unmounted already; emptying the list keeps afterEach from unmounting them
    // again.
    mounted.splice(0);
    mountTip();
    await emit(EmitName.permissionListener.onConfirm, ['android.permission.CAMERA']);
    expect(shownTips()).toEqual(['需要使用相机权限，请允许访问您的摄像头。']);
    // Would fail if a departing tip removed every listener of the event and not just its own.
    expect(other).toHaveBeenCalledTimes(1);
  });
});
