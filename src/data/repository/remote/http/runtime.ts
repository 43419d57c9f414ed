import { Capacitor } from '@capacitor/core';

/**
 * Where requests go out: the native shell (our CapacitorHttp adapter, which sends our
 * User-Agent), a browser (which refuses a User-Agent header) or Node (tests, scripts).
 */
export type HttpRuntime = 'android' | 'browser' | 'node';

export function detectRuntime(): HttpRuntime {
  if (Capacitor.isNativePlatform()) return 'android';
  if (typeof window !== 'undefined' && typeof document !== 'undefined') return 'browser';
  return 'node';
}
