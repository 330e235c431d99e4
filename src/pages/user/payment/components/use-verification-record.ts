// The verification record of the management screen: read once when the page
// loads, edited in place, saved whole with the version it was read with.
import { reactive, ref } from 'vue';
import { callApi, quietly, succeeded } from '@/api';
import { toast } from '@/core';
import { Navigator } from '@/shell';
import { useBusyAction } from '@/composables';
import type { EditedField, RecordKind, VerificationForm } from './verification-rows';

const ENDPOINTS = {
  personal: { read: 'user.getPersonalAuth', update: 'user.updatePersonalAuth' },
  company: { read: 'user.getCompanyAuth', update: 'user.updateCompanyAuth' },
} as const satisfies Record<RecordKind, object>;

export function useVerificationRecord() {
  const record = reactive<VerificationForm>({});
  const editing = ref(false);
  let kind: RecordKind | null = null;

  async function load(of: RecordKind | null): Promise<void> {
    kind = of;
    if (!of) return;
    const read = await quietly(callApi({ fun: ENDPOINTS[of].read }));
    if (read && typeof read === 'object') Object.assign(record, read);
  }

  function setField(field: EditedField, value: string): void {
    record[field] = value;
  }

  const { busy: saving, run: save } = useBusyAction(async (): Promise<void> => {
    // Anything but a personal record goes to the company's update, as the screen shows company rows then.
    const fun = ENDPOINTS[kind ?? 'company'].update;
    const saved = await succeeded(callApi({ fun, data: { ...record } }));
    if (!saved) return;
    toast('保存成功');
    Navigator.back();
  });

  return { record, editing, saving, load, setField, save };
}
