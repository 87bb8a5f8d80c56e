// Shared fixtures of the sign-in tests: a fixed clock, what the user saw and what the stand-in got.
import { vi } from 'vitest';
import type { StandInBackend } from '../../dev/backend/server';
import { clockPort, preferencesPort, protectedStorePort } from '../platform';
import { systemClock } from '../platform/clock';
import { loadingPort, type RecordingLoading } from '../platform/loading';
import type { MemoryStore } from '../platform/storage';
import { toastPort, type RecordingToaster } from '../platform/toast';
import { Common } from '../utils/Common';
import { requestBodies } from './testWorld';

/** The cipher values of the byte-exact cases. */
export const ACCEPTANCE = {
  aesKey: '0123456789abcdef',
  iv: 'fedcba9876543210',
  accessKeyId: 'ABCDEFGHIJKLMNOPQRSTUVWX',
};

/** The clock port at a fixed moment, timers still real or faked by vitest. */
export function fixClock(ms: number): void {
  clockPort.set({ ...systemClock, now: () => ms });
}

export const toasts = (): string[] => (toastPort.get() as RecordingToaster).messages;
export const loadingCalls = () => (loadingPort.get() as RecordingLoading).calls;
export const bodies = requestBodies;
/** The raw JSON text posted, to check the key order. */
export const rawBodies = (backend: StandInBackend, path: string): string[] =>
  backend.requestsTo(path).map((r) => r.body.toString('utf8'));

export const plainStore = () => (preferencesPort.get() as MemoryStore).data;
export const protectedStore = () => (protectedStorePort.get() as MemoryStore).data;

/** Counts the error sounds (the sound itself needs an audio service the tests do not register). */
export function errorSounds() {
  return vi.spyOn(Common, 'playErrorSound');
}

/** Lets the promise chains of a controller settle. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
