import { createApp, h, ref } from 'vue';
import { ActionSheet, showImagePreview, type ImagePreviewOptions } from 'vant';
import 'vant/es/image-preview/style';
import 'vant/es/action-sheet/style';

import { pictureActionNames, runPictureAction } from './pictureActions';

// Kept apart so the preview's code loads only when a picture is first enlarged.

interface SheetActions {
  itemList: string[];
  success: (res: { tapIndex: number }) => void;
}

let sheetOpen: ((actions: SheetActions) => void) | null = null;

/** One action sheet above the preview, mounted once. */
function openSheet(actions: SheetActions): void {
  if (!sheetOpen) {
    const show = ref(false);
    const current = ref<SheetActions>({ itemList: [], success: () => undefined });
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

/** Enlarges the pictures; with `pictureActions`, a long press offers what a browser can do with one. */
export function openImagePreview(images: string[], startPosition: number, pictureActions = false): void {
  const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
    images,
    startPosition,
    closeable: true,
    // pictures are looked at on black, as in a phone's own viewer
    overlayStyle: { background: '#000' },
  };
  if (pictureActions) {
    options.onLongPress = ({ index }) => {
      const url = images[index];
      if (!url) return;
      const itemList = pictureActionNames(navigator);
      openSheet({ itemList, success: ({ tapIndex }) => runPictureAction(itemList[tapIndex], url) });
    };
  }
  showImagePreview(options);
}
