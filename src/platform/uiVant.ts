import { h, ref, createApp } from 'vue';
import {
  showToast as vantToast,
  showLoadingToast,
  showSuccessToast,
  showFailToast,
  allowMultipleToast,
  showDialog,
  showImagePreview,
  ActionSheet,
  Field,
  type ToastWrapperInstance,
} from 'vant';
import type { UiBackend, ToastOptions, ModalOptions, ModalResult, ActionSheetOptions } from './ui';

allowMultipleToast(true);

let toast: ToastWrapperInstance | null = null;
let loading: ToastWrapperInstance | null = null;

function showToast(o: ToastOptions): void {
  toast?.close();
  const base = {
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    position: o.position === 'center' ? 'middle' : (o.position ?? 'middle'),
    className: 'cv-toast',
  } as const;
  if (o.icon === 'success') toast = showSuccessToast(base);
  else if (o.icon === 'error' || o.icon === 'fail') toast = showFailToast(base);
  else if (o.icon === 'loading') toast = showLoadingToast(base);
  else toast = vantToast({ ...base, type: 'text' });
}

// The kit has one dialog at a time: a second call would take over the open one
// and its caller would never get an answer. Modals therefore wait their turn.
let modalQueue: Promise<unknown> = Promise.resolve();

function showModal(o: ModalOptions): Promise<ModalResult> {
  const run = modalQueue.then(() => openModal(o));
  modalQueue = run.catch(() => undefined);
  return run;
}

function openModal(o: ModalOptions): Promise<ModalResult> {
  const input = ref('');
  const message = o.editable
    ? () =>
        h('div', { class: 'cv-modal-edit' }, [
          o.content ? h('div', { class: 'cv-modal-edit__text' }, o.content) : null,
          h(Field, {
            modelValue: input.value,
            'onUpdate:modelValue': (v: string) => (input.value = v),
            placeholder: o.placeholderText ?? '',
            border: true,
          }),
        ])
    : (o.content ?? '');
  return showDialog({
    title: o.title,
    message,
    showCancelButton: o.showCancel !== false,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor ?? '#3c9cff',
    cancelButtonColor: o.cancelColor ?? '#000000',
    className: 'cv-system-modal',
    teleport: 'body',
  }).then(
    () => ({ confirm: true, cancel: false, content: o.editable ? input.value : undefined }),
    () => ({ confirm: false, cancel: true }),
  );
}

function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let done = false;
    const finish = (index: number | null) => {
      if (done) return;
      done = true;
      show.value = false;
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' });
      else resolve({ tapIndex: index });
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null);
          },
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    });
    app.mount(host);
  });
}

export function createVantUi(): UiBackend {
  return {
    showToast,
    hideToast() {
      toast?.close();
      toast = null;
    },
    showLoading(o) {
      loading?.close();
      loading = showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, className: 'cv-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    showNavigationBarLoading() {
      document.documentElement.classList.add('cv-nav-loading');
    },
    hideNavigationBarLoading() {
      document.documentElement.classList.remove('cv-nav-loading');
    },
    showModal,
    showActionSheet,
    previewImage(o) {
      const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''));
      showImagePreview({ images: o.urls, startPosition: start, teleport: 'body' });
    },
  };
}
