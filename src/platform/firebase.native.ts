import { getApp } from '@react-native-firebase/app';

/** The default app comes from the platform's service file; getApp fails when it is missing. */
export async function initializeFirebase(): Promise<void> {
  getApp();
}
