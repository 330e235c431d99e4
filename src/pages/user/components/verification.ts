// Whether the partner has verified their identity for payouts, and the offer to
// do so that the user center lays over itself while they have not.
import { ref, watch, type Ref } from 'vue';
import { useUserStore } from '@/core';
import { onPageShow } from '@/host';
import { loadPartnerRecord } from '@/shell';

/** 0, empty or missing means not verified; 1 (personal) and 2 (company) are. */
export function isVerified(realAuth: unknown): boolean {
  return !(realAuth === 0 || realAuth === '0' || realAuth === '' || realAuth === null || realAuth === undefined);
}

/**
 * The offer's visibility: follows RealAuth as it changes, comes back on every
 * show while the partner is unverified, and each show asks for the profile again.
 */
export function useVerificationOffer(): Ref<boolean> {
  const store = useUserStore();
  const shown = ref(!isVerified(store.user.RealAuth));
  watch(
    () => store.user.RealAuth,
    (auth) => {
      shown.value = !isVerified(auth);
    },
  );
  onPageShow(() => {
    if (!store.token) return;
    shown.value = !isVerified(store.user.RealAuth);
    void loadPartnerRecord();
  });
  return shown;
}
