import { APPSFLYER_DEV_KEY } from '../config/sdk_keys';
import { attribution } from '../platform/attribution';
import { waitAtMost } from './async_utils';

/** How long the start-up waits for the attribution SDK before it goes on without it. */
export const AF_START_WAIT_MS = 5000;

/** Starts the install-attribution SDK at start-up. */
export class AFUtils {
  private static _instance: AFUtils | undefined;

  static get instance(): AFUtils {
    AFUtils._instance ??= new AFUtils();
    return AFUtils._instance;
  }

  /**
   * Starts the SDK: conversion data on, deep links off, the advertising identifier allowed, no
   * invitation link. It never fails, and it answers after `AF_START_WAIT_MS` at the latest, so
   * the attribution SDK can never hold up the start-up; a slow start goes on by itself.
   */
  async initAFSDK(): Promise<void> {
    await waitAtMost(
      'attribution start',
      () =>
        attribution.start({
          devKey: APPSFLYER_DEV_KEY,
          debug: false,
          conversionData: true,
          deepLinking: false,
          advertisingIdAllowed: true,
        }),
      AF_START_WAIT_MS,
    );
  }
}
