// Taps on the parts every order-shaped screen shares: the "筛选" panel and the tabs.
import type { VueWrapper } from '@vue/test-utils';
import { settle } from '../../../tests/screen.fixture';

/** Opens the "筛选" panel of the shown screen. */
export async function openPanel(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.van-dropdown-menu__item').trigger('click');
  await settle();
}

export async function pressPanelButton(wrapper: VueWrapper, text: '重置' | '确定'): Promise<void> {
  const button = wrapper.findAll('.filter-panel__button').find((b) => b.text() === text);
  await button?.trigger('click');
  await settle();
}

/** Taps the n-th tab of the tabs with the given class. */
export async function tapTab(wrapper: VueWrapper, tabsClass: string, index: number): Promise<void> {
  await wrapper.findAll(`.${tabsClass} .van-tab`)[index].trigger('click');
  await settle();
}
