// Loading and saving one percentage record of the batch settings: the checks
// run first, a save that went through shows "保存成功" and reads the record again.
import { ref } from 'vue';
import { quietly } from '@/api';
import { toast } from '@/core';
import { runOrderedChecks, type OrderedCheck } from '@/composables';

export function usePercentForm(options: { load: () => Promise<void>; checks: () => OrderedCheck[]; send: () => Promise<unknown> }) {
  const saving = ref(false);

  async function save(): Promise<void> {
    if (saving.value || !runOrderedChecks(options.checks())) return;
    saving.value = true;
    try {
      const sent = await quietly(options.send());
      if (sent === undefined) return;
      toast('保存成功');
      await options.load();
    } finally {
      saving.value = false;
    }
  }

  return { saving, save };
}
