// Loading and saving one percentage record of the batch settings: the checks
// run first, a save that went through shows "保存成功" and reads the record again.
import { succeeded } from '@/api';
import { toast } from '@/core';
import { runOrderedChecks, type OrderedCheck, useBusyAction } from '@/composables';

export function usePercentForm(options: { load: () => Promise<void>; checks: () => OrderedCheck[]; send: () => Promise<unknown> }) {
  const { busy: saving, run: save } = useBusyAction(async (): Promise<void> => {
    if (!runOrderedChecks(options.checks())) return;
    const sent = await succeeded(options.send());
    if (!sent) return;
    toast('保存成功');
    await options.load();
  });

  return { saving, save };
}
