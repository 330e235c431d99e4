// Loading and saving one percentage record of the batch settings: the checks
// run first, a save that went through shows "保存成功" and reads the record again.
import { ref } from 'vue';
import { succeeded } from '@/api';
import { toast } from '@/core/utils';
import { runOrderedChecks, type OrderedCheck } from '@/composables/useOrderedChecks';

export function usePercentForm(options: { load: () => Promise<void>; checks: () => OrderedCheck[]; send: () => Promise<unknown> }) {
  const saving = ref(false);

  async function save(): Promise<void> {
    if (saving.value || !runOrderedChecks(options.checks())) return;
    saving.value = true;
    try {
      const sent = await succeeded(options.send());
      if (!sent) return;
      toast('保存成功');
      await options.load();
    } finally {
      saving.value = false;
    }
  }

  return { saving, save };
}
