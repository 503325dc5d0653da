import {
  showToast as vantToast,
  showLoadingToast,
  showDialog,
  allowMultipleToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

// Toasts, the loading overlay and dialogs, as the phone framework offers them, drawn with Vant.

allowMultipleToast(true);

export type ToastIcon = 'success' | 'error' | 'none' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
}

const DEFAULT_TOAST_MS = 1500;
let currentToast: ToastWrapperInstance | null = null;
let currentLoading: ToastWrapperInstance | null = null;

export function showToast(options: ToastOptions): void {
  currentToast?.close();
  const icon = options.icon ?? 'success';
  const type =
    icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success';
  currentToast = vantToast({
    message: options.title,
    type,
    duration: options.duration ?? DEFAULT_TOAST_MS,
    className: 'app-toast',
  });
}

export function hideToast(): void {
  currentToast?.close();
  currentToast = null;
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  currentLoading?.close();
  currentLoading = showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? false,
    duration: 0,
    className: 'app-loading',
  });
}

export function hideLoading(): void {
  currentLoading?.close();
  currentLoading = null;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

function openDialog(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title || undefined,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#03B137',
    // The page stack moves history itself; a dialog must not close on that.
    closeOnPopstate: false,
    className: 'app-dialog',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}

// Vant has one dialog: opening another while one is up would replace it and leave the first
// caller waiting for ever. Each dialog waits for the one before it to close.
let dialogQueue: Promise<unknown> = Promise.resolve();

/** Settles with which button closed the dialog; never rejects. Dialogs show one after another. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const result = dialogQueue.then(() => openDialog(options));
  dialogQueue = result.catch(() => {});
  return result;
}

export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export async function setClipboardData(data: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(data);
    return true;
  } catch {
    return false;
  }
}

export function makePhoneCall(phoneNumber: string): void {
  // Only digits and the usual phone signs go into the tel: link.
  const cleaned = phoneNumber.replace(/[^0-9+\-#*]/g, '');
  if (!cleaned) return;
  window.location.href = `tel:${cleaned}`;
}

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, options.urls.indexOf(options.current ?? ''));
  void import('./imagePreview').then((m) => m.openImagePreview(options.urls, start));
}
