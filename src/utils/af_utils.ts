import { APPSFLYER_DEV_KEY } from '../config/sdk_keys';
import { attribution } from '../platform/attribution';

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
    let started: Promise<void>;
    try {
      started = attribution.start({
        devKey: APPSFLYER_DEV_KEY,
        debug: false,
        conversionData: true,
        deepLinking: false,
        advertisingIdAllowed: true,
      });
    } catch {
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, AF_START_WAIT_MS);
    });
    await Promise.race([started.then(noop, noop), waited]);
    clearTimeout(timer);
  }
}

function noop(): void {}
