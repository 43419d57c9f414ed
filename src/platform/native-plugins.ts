import { registerPlugin } from '@capacitor/core';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { InAppBrowserPlugin } from '@capacitor/inappbrowser';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { NavigationBarPlugin } from '@capgo/capacitor-navigation-bar';

/*
 * The Android plugins the native adapters call, registered by their native names without the
 * packages' web implementations: those are never meant to run (some throw "not implemented", and
 * the push and SQLite ones pull in web SDKs the app does not ship). Only the adapters chosen on a
 * native platform call these; on the web every call would reject.
 */
export const SplashScreen = registerPlugin<SplashScreenPlugin>('SplashScreen');
export const StatusBar = registerPlugin<StatusBarPlugin>('StatusBar');
export const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');
export const Keyboard = registerPlugin<KeyboardPlugin>('Keyboard');
export const ScreenOrientation = registerPlugin<ScreenOrientationPlugin>('ScreenOrientation');
export const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
export const FirebaseCrashlytics = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');
export const InAppBrowser = registerPlugin<InAppBrowserPlugin>('InAppBrowser');
export const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');
export const CapacitorSQLite = registerPlugin<CapacitorSQLitePlugin>('CapacitorSQLite');
