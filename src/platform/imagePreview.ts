import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

// Kept apart so the preview's code loads only when a picture is first enlarged.
export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true });
}
