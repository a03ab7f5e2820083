import { Loading, loadingStore } from '../common/view/loading';

/** The loading overlay as its owner holds it: dismissing it never hides someone else's. */
export interface LoadingTicket {
  dismiss(): void;
}

export function showLoading(text: string): LoadingTicket {
  Loading.show(text);
  const id = loadingStore.current?.id;
  return {
    dismiss() {
      if (id !== undefined && loadingStore.current?.id === id) void Loading.dismiss();
    },
  };
}
