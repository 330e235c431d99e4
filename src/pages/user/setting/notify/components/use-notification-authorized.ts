// Whether the system lets the app show notifications, asked once when the page
// is first drawn and again each time it is shown.
import { ref, type Ref } from 'vue';
import { getHost, onPageReady, onPageShow } from '@/host';

export function useNotificationAuthorized(): Ref<boolean> {
  const authorized = ref(false);
  async function ask(): Promise<void> {
    try {
      authorized.value = (await getHost().permissions.status('notification')) === 3;
    } catch (error) {
      authorized.value = false;
      getHost().log.warn('检查通知权限失败:', error);
    }
  }
  onPageReady(() => void ask());
  onPageShow(() => void ask());
  return authorized;
}
