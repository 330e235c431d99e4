// The window's title names the page on top, then the app: "我的订单 - Larivo".
import { watchEffect } from 'vue';
import { APP_NAME } from '@/config';
import type { PageStack } from '..';

export function windowTitle(pageTitle: string): string {
  return pageTitle ? `${pageTitle} - ${APP_NAME}` : APP_NAME;
}

export function bindWindowTitle(stack: PageStack): void {
  watchEffect(() => {
    document.title = windowTitle(stack.topTitle());
  });
}
