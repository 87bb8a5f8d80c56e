// The app's own page in the system settings, where a refused permission can be granted later.
export async function openNativeAppSettings(): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return false;
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
  try {
    const r = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return r.status;
  } catch {
    return false;
  }
}
