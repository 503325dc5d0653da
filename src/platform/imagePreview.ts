import { createApp, h, ref } from 'vue';
import { ActionSheet, showImagePreview, type ImagePreviewOptions } from 'vant';
import 'vant/es/image-preview/style';
import 'vant/es/action-sheet/style';

// Kept apart so the preview's code loads only when a picture is first enlarged.

export interface LongPressActions {
  itemList: string[];
  success?: (res: { tapIndex: number }) => void;
}

let sheetOpen: ((actions: LongPressActions) => void) | null = null;

/** One action sheet above the preview, mounted once. */
function openSheet(actions: LongPressActions): void {
  if (!sheetOpen) {
    const show = ref(false);
    const current = ref<LongPressActions>({ itemList: [] });
    const host = document.createElement('div');
    document.body.appendChild(host);
    createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: current.value.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          teleport: 'body',
          class: 'app-image-actions',
          onSelect: (_action: unknown, index: number) => current.value.success?.({ tapIndex: index }),
        }),
    }).mount(host);
    sheetOpen = (next) => {
      current.value = next;
      show.value = true;
    };
  }
  sheetOpen(actions);
}

export function openImagePreview(
  images: string[],
  startPosition: number,
  longPressActions?: LongPressActions,
): void {
  const options: ImagePreviewOptions & { onLongPress?: () => void } = {
    images,
    startPosition,
    closeable: true,
    // pictures are looked at on black, as in a phone's own viewer
    overlayStyle: { background: '#000' },
  };
  if (longPressActions && longPressActions.itemList.length)
    options.onLongPress = () => openSheet(longPressActions);
  showImagePreview(options);
}
