import { useSyncExternalStore } from 'react';

import { MessageQueue } from './messageQueue';

export type ToastLength = 'short' | 'long';

/** How long a toast stays, as on the phone: about two and three and a half seconds. */
export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export interface ToastRequest {
  message: string;
  length: ToastLength;
}

/** The toasts asked for, which the toast host shows one at a time. */
export const toasts = new MessageQueue<ToastRequest>();

/** Shows a short message near the bottom for a while; toasts asked for meanwhile follow in turn. */
export function showToast(message: string, length: ToastLength = 'short'): void {
  toasts.add({ message, length });
}

/** Toast messages shown or waiting, oldest first. */
export const pendingToasts = (): readonly string[] => toasts.pending().map((t) => t.message);

/** Drops every toast; for a fresh start in tests. */
export const resetToasts = () => toasts.clear();

const toastAsked = () => toasts.current() !== undefined;

/** Whether a toast is showing or waiting, for the root to bring the toast host. */
export const useToastAsked = (): boolean =>
  useSyncExternalStore(toasts.subscribe, toastAsked, toastAsked);
