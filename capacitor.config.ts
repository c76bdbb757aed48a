/**
 * Native project settings, read by the Capacitor CLI (`npx cap sync`). The CLI is not a
 * dependency here (it needs Node.js 22), so the few keys used are typed locally.
 *
 * Android backup has no key in this file: once `npx cap add android` has generated the native
 * project, set `android:allowBackup="false"` on the <application> element of
 * android/app/src/main/AndroidManifest.xml, so the stored session records are left out of
 * cloud and adb backups.
 */
interface NativeConfig {
  appId: string;
  appName: string;
  webDir: string;
  /** 'none': no native log at all; Capacitor's debug log prints every plugin call's options, the token among them. */
  loggingBehavior: 'none' | 'debug' | 'production';
  android: { allowMixedContent: boolean };
}

const config: NativeConfig = {
  appId: 'br.com.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist/quorvel/browser',
  loggingBehavior: 'none',
  android: { allowMixedContent: false },
};

export default config;
