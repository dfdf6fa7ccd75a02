import { callHook, topEntry } from './stack';

/** Starts the top page's pull-down refresh (only pages whose route enables it show it). */
export function startPullDownRefresh(): void {
  const top = topEntry();
  if (!top || top.pullRefreshing) return;
  top.pullRefreshing = true;
  callHook(top, 'pullDownRefresh');
}

export function stopPullDownRefresh(): void {
  const top = topEntry();
  if (top) top.pullRefreshing = false;
}
