import type { ToastWrapperInstance } from 'vant';
import { importWithRetry } from './importWithRetry';
import { TAP_GUARD_MS } from './tapGuardTime';

// Toasts, the loading overlay and dialogs, as the phone framework offers them, drawn with Vant.
// Vant's toast and dialog load on first use (warmUpFeedback fetches them ahead); a toast asked for
// while they load shows once they are there, unless it was hidden or replaced meanwhile.

type FeedbackUi = typeof import('./feedbackUi');

let ui: FeedbackUi | null = null;
let loadingUi: Promise<FeedbackUi> | null = null;

function loadUi(): Promise<FeedbackUi> {
  loadingUi ??= importWithRetry(() => import('./feedbackUi')).then(
    (mod) => (ui = mod),
    (err: unknown) => {
      loadingUi = null; // the next call tries again
      throw err;
    },
  );
  return loadingUi;
}

/** Fetches the toast and dialog code now, so that the first toast shows at once. */
export function warmUpFeedback(): Promise<void> {
  return loadUi().then(
    () => {},
    () => {},
  );
}

/** Runs a drawing step now when the UI is loaded, else once it is (and not at all if it fails). */
function withUi(step: (ui: FeedbackUi) => void): void {
  if (ui) step(ui);
  else
    loadUi().then(step, (err: unknown) => {
      console.warn('[feedback] toast and dialog could not be loaded', err);
    });
}

export type ToastIcon = 'success' | 'error' | 'none' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
}

const DEFAULT_TOAST_MS = 1500;

let currentToast: ToastWrapperInstance | null = null;
let currentLoading: ToastWrapperInstance | null = null;
// Bumped by every show and hide, so that a step waiting for the UI knows it was overtaken.
let toastTurn = 0;
let loadingTurn = 0;

/** Until when the current toast is surely on screen (performance.now() ms); 0 when none is. */
let toastShownUntil = 0;
const TOAST_MARGIN_MS = 50;
let shownToast: { message: string; type: string; duration: number } | null = null;

export function showToast(options: ToastOptions): void {
  const turn = ++toastTurn;
  const icon = options.icon ?? 'success';
  const type =
    icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success';
  const duration = options.duration ?? DEFAULT_TOAST_MS;
  const settings = {
    message: options.title,
    type,
    duration,
    className: 'app-toast',
  } as const;
  const onScreen = (until: number) => until === Infinity || performance.now() < until;
  if (ui && currentToast && onScreen(toastShownUntil)) {
    // One is up: the new text takes its place, without one toast fading out under the next. The
    // same toast again just stays (its timer runs on).
    const same =
      shownToast?.message === settings.message &&
      shownToast.type === settings.type &&
      shownToast.duration === settings.duration;
    if (same) return;
    ui.announce(settings.message);
    currentToast.open(settings);
  } else {
    currentToast?.close();
    currentToast = null;
    withUi((vant) => {
      if (turn !== toastTurn) return;
      vant.announce(settings.message);
      currentToast = vant.showToast({ ...settings, teleport: vant.toastHost() });
    });
  }
  shownToast = settings;
  toastShownUntil = duration > 0 ? performance.now() + duration - TOAST_MARGIN_MS : Infinity;
}

export function hideToast(): void {
  toastTurn += 1;
  toastShownUntil = 0;
  shownToast = null;
  currentToast?.close();
  currentToast = null;
}

// One loading overlay for the whole app, held while any holder needs it. A load that must keep it up
// for its whole length takes a hold of its own (holdLoading), so a request that ends meanwhile, or
// another overlay opened and closed over it, does not take it away. showLoading/hideLoading share
// one plain hold, as the phone framework's pair does. The newest hold's title shows; taps are
// blocked while any hold asks for it.
interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

const loadingHolds: LoadingOptions[] = [];
let plainHold: LoadingOptions | undefined;

function drawLoading(): void {
  const turn = ++loadingTurn;
  const top = loadingHolds[loadingHolds.length - 1];
  if (!top) {
    currentLoading?.close();
    currentLoading = null;
    return;
  }
  const settings = {
    message: top.title ?? '',
    forbidClick: loadingHolds.some((hold) => hold.mask),
    duration: 0,
    className: 'app-loading',
  };
  // the overlay on screen takes the newest title, without going away in between
  if (currentLoading) return void currentLoading.open(settings);
  withUi((vant) => {
    if (turn !== loadingTurn) return;
    vant.announce(top.title || '加载中');
    currentLoading = vant.showLoadingToast({ ...settings, teleport: vant.toastHost() });
  });
}

function dropHold(hold: LoadingOptions | undefined): void {
  const at = hold ? loadingHolds.indexOf(hold) : -1;
  if (at >= 0) loadingHolds.splice(at, 1);
}

/** Keeps the loading overlay up until the returned release is called (a second call does nothing). */
export function holdLoading(options: LoadingOptions = {}): () => void {
  const hold = { ...options };
  loadingHolds.push(hold);
  drawLoading();
  return () => {
    dropHold(hold);
    drawLoading();
  };
}

export function showLoading(options: LoadingOptions = {}): void {
  dropHold(plainHold);
  loadingHolds.push((plainHold = { ...options }));
  drawLoading();
}

/** Ends the plain overlay of showLoading; an overlay held by holdLoading stays. */
export function hideLoading(): void {
  dropHold(plainHold);
  plainHold = undefined;
  drawLoading();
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

/** A dialog's buttons take no tap this long after it opens (the stylesheet keeps them inert too). */
export const DIALOG_TAP_GUARD_MS = TAP_GUARD_MS;

async function openDialog(options: ModalOptions): Promise<ModalResult> {
  const vant = await loadUi();
  const openedAt = performance.now();
  const answer = vant.showDialog({
    title: options.title || undefined,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#03B137',
    // The page stack moves history itself; a dialog must not close on that.
    closeOnPopstate: false,
    className: 'app-dialog',
    teleport: 'body',
    // A tap that was meant for the button under the dialog does not answer it.
    beforeClose: () => performance.now() - openedAt >= DIALOG_TAP_GUARD_MS,
  });
  const release = await vant.holdOpenDialog();
  return answer
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
    .finally(release);
}

// Vant has one dialog: opening another while one is up would replace it and leave the first
// caller waiting for ever. Each dialog waits for the one before it to close.
let dialogQueue: Promise<unknown> = Promise.resolve();

/**
 * Settles with which button closed the dialog; never rejects. Dialogs show one after another. When
 * the dialog's code cannot be loaded (offline), it settles as cancelled: nothing was agreed to.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const result = dialogQueue
    .then(() => openDialog(options))
    .catch((err: unknown) => {
      console.warn('[feedback] the dialog could not be loaded', err);
      return { confirm: false, cancel: true };
    });
  dialogQueue = result.catch(() => {});
  return result;
}

export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Copies the text; where the async Clipboard API is missing or refused, through a selection. */
export async function setClipboardData(data: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(data);
    return true;
  } catch {
    try {
      return (await import('./selectionCopy')).copyBySelection(data);
    } catch {
      return false;
    }
  }
}

export function previewImage(options: {
  urls: string[];
  current?: string | number;
  /** A long press offers saving the picture, and sending it where the browser can share. */
  pictureActions?: boolean;
}): void {
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, options.urls.indexOf(options.current ?? ''));
  void import('./imagePreview').then((m) => m.openImagePreview(options.urls, start, options.pictureActions));
}
