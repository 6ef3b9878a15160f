/*
 * Wraps localStorage in async methods, so a storage error reaches the caller as a rejected
 * promise.
 */
import type { PreferenceStore } from '../types';

/** The browser's ordinary store. */
export const webPreferences: PreferenceStore = {
  async get(key) {
    return localStorage.getItem(key);
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
  async remove(key) {
    localStorage.removeItem(key);
  },
};
