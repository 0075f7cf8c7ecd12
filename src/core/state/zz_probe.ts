/*
 * Derives two providers from one state provider and reads all three as the module loads, giving 1,
 * 2 and 2.
 */
import { provider, stateProvider, ProviderContainer, type Ref } from '@/core/state/provider_container';
const base = stateProvider(() => 1);
const c = new ProviderContainer();
export const r: number = c.read(base);
export const left = provider((ref) => ref.watch(base) + 1);
export const left2 = provider((ref: Ref<number>) => ref.watch(base) + 1);
export const lv: number = c.read(left);
export const lv2: number = c.read(left2);
