/*
 * Serves the step service by forwarding to a native Capacitor plugin. Commands pass straight
 * through and their rejections reach the caller, while queries unwrap the `value` field of the
 * plugin's answer. Subscriptions return their unsubscribe function at once, although the plugin
 * hands over its listener handle only later; `removeLater` bridges that gap.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { quietly } from '../framework/errors';
import type { StepEvent, StepServicePlatform, StepServiceProfile, WalkingStatus } from './types';

/** Our own native plugin, which serves the step service's channel "orvane_plugin/methods". */
interface OrvanePlugin {
  startService(profile: StepServiceProfile): Promise<void>;
  updateUserInfo(profile: StepServiceProfile): Promise<void>;
  stopService(): Promise<void>;
  getOrvaneStepData(): Promise<{ value: number[] }>;
  checkIsDifferentDay(): Promise<{ value: boolean }>;
  requestActivityPermission(): Promise<{ value: boolean }>;
  addListener(event: 'stepCount', listener: (event: StepEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'walkingStatus',
    listener: (event: { status: WalkingStatus }) => void,
  ): Promise<PluginListenerHandle>;
}

const Orvane = registerPlugin<OrvanePlugin>('OrvanePlugin');

/**
 * Unsubscribing before the handle has arrived is fine: the removal is chained to the promise and
 * runs once it resolves. Events may still come in until then.
 */
function removeLater(handle: Promise<PluginListenerHandle>, onError?: (error: unknown) => void): () => void {
  // Handles a refused subscription even when no `onError` was given, so that it does not surface
  // as an unhandled rejection.
  handle.catch((e: unknown) => onError?.(e));
  return () => quietly('step service listener', () => handle.then((h) => h.remove()));
}

export class CapacitorStepService implements StepServicePlatform {
  startService(profile: StepServiceProfile): Promise<void> {
    return Orvane.startService(profile);
  }

  updateUserInfo(profile: StepServiceProfile): Promise<void> {
    return Orvane.updateUserInfo(profile);
  }

  stopService(): Promise<void> {
    return Orvane.stopService();
  }

  async getOrvaneStepData(): Promise<number[]> {
    return (await Orvane.getOrvaneStepData()).value;
  }

  async checkIsDifferentDay(): Promise<boolean> {
    return (await Orvane.checkIsDifferentDay()).value;
  }

  async requestActivityPermission(): Promise<boolean> {
    return (await Orvane.requestActivityPermission()).value;
  }

  onStepCount(listener: (event: StepEvent) => void, onError?: (error: unknown) => void): () => void {
    // Builds a new event with the time stamp alone, so extra fields the plugin sends, such as
    // `steps: 12`, do not reach the listener.
    return removeLater(
      Orvane.addListener('stepCount', (e) => listener({ timeStamp: e.timeStamp })),
      onError,
    );
  }

  onWalkingStatus(listener: (status: WalkingStatus) => void, onError?: (error: unknown) => void): () => void {
    return removeLater(
      Orvane.addListener('walkingStatus', (e) => listener(e.status)),
      onError,
    );
  }
}
