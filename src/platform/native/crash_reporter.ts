// Crash reports through Firebase Crashlytics.
import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';
import type { CrashReport, CrashReporter } from '../crash_reporter';

// Crashlytics files a recorded JS error as a crash when this attribute holds a time just after it.
const FATAL_MARK = 'com.firebase.crashlytics.reactnative.fatal';

export function createNativeCrashReporter(): CrashReporter {
  let service: Crashlytics | null = null;
  const crashlytics = () => {
    if (!service) throw new Error('Crashlytics is not started');
    return service;
  };
  return {
    start: async () => {
      // Throws when the build carries no Firebase configuration.
      service = getCrashlytics(getApp());
    },
    setCollectionEnabled: async (enabled) => {
      await setCrashlyticsCollectionEnabled(crashlytics(), enabled);
    },
    setAttribute: async (key, value) => {
      await setAttribute(crashlytics(), key, value);
    },
    setUserId: async (id) => {
      await setUserId(crashlytics(), id);
    },
    record: async (report: CrashReport) => {
      const error = new Error(report.message);
      error.name = report.name;
      if (report.stack !== undefined) error.stack = report.stack;
      if (report.fatal) {
        await setAttribute(crashlytics(), FATAL_MARK, String(Math.ceil(Date.now() / 1000) + 1));
      }
      recordError(crashlytics(), error, report.name);
    },
  };
}
